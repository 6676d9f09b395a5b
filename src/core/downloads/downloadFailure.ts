import { texts } from '../texts/texts';

/** Why a download failed, as far as the platform tells. */
export type DownloadFailure =
  | { kind: 'httpStatus'; status: number }
  | { kind: 'noNetwork' }
  | { kind: 'noSpace' }
  /** The browser's storage quota for the app cannot take the edition. */
  | { kind: 'quotaFull' }
  | { kind: 'permissionRefused' }
  | { kind: 'storageMissing' }
  /** The file's bytes are not a PDF: it was saved as a file, not kept as an edition. */
  | { kind: 'notAnEdition' }
  /** The platform said nothing a reader could act on. */
  | { kind: 'unknown' };

/** The second line of the failure dialog, or null when the platform did not say why. */
export function downloadFailureReason(failure: DownloadFailure): string | null {
  switch (failure.kind) {
    case 'httpStatus':
      if (failure.status === 404 || failure.status === 410) return texts.downloads.notFound(failure.status);
      if (failure.status >= 500) return texts.downloads.serverFailed(failure.status);
      return texts.downloads.refused(failure.status);
    case 'unknown':
      return null;
    default:
      // Every other kind has its reason under its own name.
      return texts.downloads[failure.kind];
  }
}

/** The failure dialog's text: the first line, and the reason on a second line where there is one. */
export function downloadFailureMessage(failure: DownloadFailure): string {
  const reason = downloadFailureReason(failure);
  const { failed } = texts.downloads;
  return reason === null ? failed : `${failed}\n${reason}`;
}

/**
 * Android's download manager gives a failed download one reason code: an HTTP status (400–599)
 * or one of its documented ERROR_ codes. Codes that tell a reader nothing they can act on, and
 * any the documentation does not list, give `unknown`.
 */
export function androidDownloadFailure(reason: number): DownloadFailure {
  if (reason >= 400 && reason <= 599) return { kind: 'httpStatus', status: reason };
  switch (reason) {
    case 1004: // ERROR_HTTP_DATA_ERROR: the data stopped arriving
    case 1008: // ERROR_CANNOT_RESUME
      return { kind: 'noNetwork' };
    case 1006: // ERROR_INSUFFICIENT_SPACE
      return { kind: 'noSpace' };
    case 1007: // ERROR_DEVICE_NOT_FOUND: no external storage mounted
      return { kind: 'storageMissing' };
    default: // 1000 ERROR_UNKNOWN, 1001 ERROR_FILE_ERROR, 1002 ERROR_UNHANDLED_HTTP_CODE,
      // 1005 ERROR_TOO_MANY_REDIRECTS, 1009 ERROR_FILE_ALREADY_EXISTS, and the rest
      return { kind: 'unknown' };
  }
}

/** What must stay free besides the edition itself before a download starts. */
export const FREE_SPACE_MARGIN_BYTES = 50 * 1024 * 1024;

/** Storage is low when less is free than the edition's declared size (0 when none) plus the margin. */
export function storageIsLow(freeBytes: number, declaredBytes: number | null): boolean {
  return freeBytes < (declaredBytes ?? 0) + FREE_SPACE_MARGIN_BYTES;
}
