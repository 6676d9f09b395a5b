/** Parts of the first screens that the web build loads later (laterParts.tsx): here in the one bundle. */
export { UpdatePrompt } from '../screens/GuestPage/UpdatePrompt';
export { DownloadsBar } from '../screens/Downloads/DownloadsBar';
