/*
 * Runs the shared native downloads suite for iOS, with the blob library, the reader web view and
 * the storage permission request replaced by test doubles.
 */
import { describeNativeDownloads } from '../../testing/downloadsScreenTests';

jest.mock('react-native-blob-util', () => jest.requireActual('../../testing/fakeBlobUtil').blobUtilModule);
jest.mock('../../platform/webView/ReaderWebView', () => ({
  ReaderWebView: jest.requireActual('../../testing/readerTestKit').MockReaderWebView,
}));
jest.mock('../../platform/permission/permission', () => ({ requestStoragePermission: jest.fn(async () => true) }));

describe('downloads on iOS', () => {
  describeNativeDownloads('ios');
});
