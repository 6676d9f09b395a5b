/**
 * The web's downloads' code that the first page does not need, one chunk of its own (downloads.ts
 * fetches it): the downloads' database, and the browser's own download that keeps an edition in it.
 */
export * from './browserDownloads';
export { saveDownload } from '../downloadManager/saveDownload';
