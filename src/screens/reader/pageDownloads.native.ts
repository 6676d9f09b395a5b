/** A reader page's downloads: their start and their reports, at once (pageDownloads.ts: the browser's come as a chunk). */
export { receiveDownloadReport, startDownload } from './downloadWork';
