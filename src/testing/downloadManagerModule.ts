/**
 * The download manager's module as the reader pages' tests mock it (`jest.mock` of
 * platform/downloadManager/downloadManager, through `jest.requireActual` of this module, which
 * imports nothing of the app): a manager that saves into `saveDirectory`, finds no file there and
 * starts every download as "task-1".
 */
export function downloadManagerModule(saveDirectory: string) {
  return {
    downloadManager: {
      initialise: jest.fn(async () => undefined),
      registerCallback: jest.fn(),
      saveDirectory: jest.fn(async () => saveDirectory),
      fileExists: jest.fn(async () => false),
      claimFileName: jest.fn(() => true),
      enqueue: jest.fn(async () => 'task-1'),
      takeFailure: jest.fn(() => undefined),
    },
  };
}
