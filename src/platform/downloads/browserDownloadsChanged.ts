import { createDownloadsChanges } from './downloadsChanges';

/** The web's downloads' listeners: in the first load, while the database's code comes later. */
export const browserDownloadsChanged = createDownloadsChanges();
