import type { Download } from '../../core/downloads/download';

/** Tells the reader that an edition has arrived, where the platform's download manager does not. */
export interface EditionNotification {
  /** Asks once for the permission to notify (never at start); not waited for. */
  askAtFirstDownload(): void;
  /** Posts a notification that opens the edition when tapped. */
  notifyArrived(edition: Download): Promise<void>;
  /** From start: a tapped notification opens its edition in the app. */
  openTappedEditions(): void;
}
