/*
 * Follows a failed download from the platform's reason code to the dialog text, and checks the
 * free-space test made before a download starts. Reason codes become a failure kind, and the kind,
 * together with the HTTP status where there is one, selects the second line of the message.
 */
import { androidDownloadFailure, downloadFailureMessage, storageIsLow, type DownloadFailure } from './downloadFailure';

describe('the failure dialog of a download', () => {
  // The three HTTP rows take the three branches on status: 404 is a missing edition, 503 falls
  // under 500 and above, and 403 is left for the refusal. An unknown cause has no reason, so its
  // message ends without a line break.
  it.each<[string, DownloadFailure, string]>([
    ['no network', { kind: 'noNetwork' }, 'The edition could not be downloaded\nCheck your connection and try again.'],
    [
      'no space',
      { kind: 'noSpace' },
      'The edition could not be downloaded\nThere is not enough free space on this device.',
    ],
    [
      'a full browser quota',
      { kind: 'quotaFull' },
      'The edition could not be downloaded\nDelete older editions in Downloaded editions.',
    ],
    [
      'a 404',
      { kind: 'httpStatus', status: 404 },
      'The edition could not be downloaded\nThe site does not have this edition (error 404).',
    ],
    [
      'a 503',
      { kind: 'httpStatus', status: 503 },
      'The edition could not be downloaded\nThe site could not send the edition (error 503). Try again later.',
    ],
    [
      'a 403',
      { kind: 'httpStatus', status: 403 },
      'The edition could not be downloaded\nThe site refused the download (error 403).',
    ],
    [
      'a file that is not an edition',
      { kind: 'notAnEdition' },
      'The edition could not be downloaded\nThe site sent a file that is not an edition: it was saved as an ordinary file, not added to Downloaded editions.',
    ],
    ['a cause the platform did not tell', { kind: 'unknown' }, 'The edition could not be downloaded'],
  ])('%s', (_name, failure, message) => {
    expect(downloadFailureMessage(failure)).toBe(message);
  });
});

describe("Android's download manager reason codes", () => {
  // 399 lies just below the HTTP range of 400 to 599, so it must not be taken for a status.
  it.each<[number, DownloadFailure['kind']]>([
    [404, 'httpStatus'],
    [500, 'httpStatus'],
    [1004, 'noNetwork'],
    [1008, 'noNetwork'],
    [1006, 'noSpace'],
    [1007, 'storageMissing'],
    [1000, 'unknown'],
    [1001, 'unknown'],
    [1009, 'unknown'],
    // STATUS_FAILED itself, which is all some libraries pass on, is no reason.
    [16, 'unknown'],
    [399, 'unknown'],
  ])('%i is %s', (code, kind) => {
    expect(androidDownloadFailure(code).kind).toBe(kind);
  });

  // The message depends on the number as well as the kind: 410 reads as a missing edition, as 404
  // does.
  it('keeps the HTTP status', () => {
    expect(androidDownloadFailure(410)).toEqual({ kind: 'httpStatus', status: 410 });
  });
});

describe('low storage before a download', () => {
  const MB = 1024 * 1024;
  // The comparison is strict, so having exactly the required space is enough: 20 MB declared plus
  // the 50 MB margin needs 70 MB, and one byte less is low. A null size counts as 0.
  it.each([
    ['50 MB free, no size declared', 50 * MB, null, false],
    ['just under 50 MB free, no size declared', 50 * MB - 1, null, true],
    ['the size plus 50 MB free', 70 * MB, 20 * MB, false],
    ['less than the size plus 50 MB', 70 * MB - 1, 20 * MB, true],
  ])('%s', (_name, free, declared, low) => {
    expect(storageIsLow(free, declared)).toBe(low);
  });
});
