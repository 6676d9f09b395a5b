import type { EditionNotification } from './types';

/**
 * Android's system download manager shows its own notification, which opens the file; the
 * browser shows its download. Nothing to add.
 */
export const editionNotification: EditionNotification = {
  askAtFirstDownload: () => undefined,
  notifyArrived: async () => undefined,
  openTappedEditions: () => undefined,
};
