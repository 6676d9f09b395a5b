/**
 * What a downloaded file is, decided from its first bytes alone: the server's Content-Type and
 * the address's extension are the server's claims, and a page typed as HTML, SVG or script on the
 * app's origin would run as the app. An edition is a PDF; anything else is a plain file.
 */

const PDF_SIGNATURE = '%PDF-';

/** How many leading bytes the decision reads. */
export const SIGNATURE_LENGTH = PDF_SIGNATURE.length;

export const PDF_TYPE = 'application/pdf';
/** The type of a file that is only a file: a browser saves it and never shows or runs it. */
export const PLAIN_FILE_TYPE = 'application/octet-stream';

export function isPdf(head: ArrayLike<number>): boolean {
  if (head.length < SIGNATURE_LENGTH) return false;
  for (let index = 0; index < SIGNATURE_LENGTH; index++) {
    if (head[index] !== PDF_SIGNATURE.charCodeAt(index)) return false;
  }
  return true;
}

/** The only two types a downloaded file is ever given. */
export function fileTypeOf(head: ArrayLike<number>): typeof PDF_TYPE | typeof PLAIN_FILE_TYPE {
  return isPdf(head) ? PDF_TYPE : PLAIN_FILE_TYPE;
}
