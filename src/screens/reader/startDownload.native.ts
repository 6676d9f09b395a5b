/** A reader page's download, started at once (startDownload.ts: the browser's comes as a chunk). */
export { startDownload } from './downloadStart';
