/**
 * react-native-blob-util as its native side would answer, for the downloads' screen tests
 * (`jest.mock('react-native-blob-util', () => jest.requireActual(...).blobUtilModule)`): files
 * in memory, downloads that the test plays (progress, the answer, a failure), the viewers'
 * calls recorded. It imports nothing of the app.
 */

export interface FakeTask {
  url: string;
  /** The `config` the download was started with. */
  options: { path?: string; addAndroidDownloads?: Record<string, unknown> };
  /** Plays a progress report of the native side. */
  progress(received: number, total: number): void;
  /**
   * The file has arrived: it is written at its path with `size` bytes (a PDF's, unless `content`
   * gives what the server sent instead), and the answer has `status`.
   */
  finish(size: number, status?: number, content?: string): void;
  /** The native side fails with this error text. */
  fail(message: string): void;
}

export const blobUtil = {
  files: new Map<string, string>(),
  tasks: [] as FakeTask[],
  freeBytes: 10 * 1024 * 1024 * 1024,
  opened: [] as { path: string; mime?: string }[],
  reset() {
    this.files.clear();
    this.tasks.length = 0;
    this.freeBytes = 10 * 1024 * 1024 * 1024;
    this.opened.length = 0;
  },
};

function startTask(options: FakeTask['options'], url: string) {
  let resolve: (response: unknown) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const answer = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const listeners: ((received: number, total: number) => void)[] = [];
  const path = String(options.addAndroidDownloads?.path ?? options.path ?? '');
  const task: FakeTask = {
    url,
    options,
    progress: (received, total) => listeners.forEach((listener) => listener(received, total)),
    finish: (size, status = 200, content) => {
      blobUtil.files.set(path, content ?? `%PDF-${'x'.repeat(Math.max(0, size - 5))}`);
      resolve({ info: () => ({ status }), path: () => path });
    },
    fail: (message) => reject(new Error(message)),
  };
  blobUtil.tasks.push(task);
  return Object.assign(answer, {
    progress: (_config: unknown, listener: (received: number, total: number) => void) => {
      listeners.push(listener);
      return answer;
    },
    cancel: () => undefined,
  });
}

const fs = {
  dirs: { DocumentDir: '/app/Documents', LibraryDir: '/app/Library', CacheDir: '/app/Caches' },
  exists: async (path: string) => blobUtil.files.has(path),
  /** 'ascii' gives the bytes as numbers, as the native side does; anything else the text. */
  readFile: async (path: string, encoding?: string) => {
    const text = blobUtil.files.get(path);
    if (text === undefined) throw new Error(`no file ${path}`);
    return encoding === 'ascii' ? Array.from(text, (character) => character.charCodeAt(0)) : text;
  },
  slice: async (from: string, to: string, start: number, end: number) => {
    const text = blobUtil.files.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    blobUtil.files.set(to, text.slice(start, end));
    return to;
  },
  writeFile: async (path: string, text: string) => {
    blobUtil.files.set(path, text);
  },
  mv: async (from: string, to: string) => {
    const text = blobUtil.files.get(from);
    if (text === undefined) throw new Error(`no file ${from}`);
    blobUtil.files.delete(from);
    blobUtil.files.set(to, text);
  },
  unlink: async (path: string) => {
    blobUtil.files.delete(path);
  },
  stat: async (path: string) => ({ size: blobUtil.files.get(path)?.length ?? 0 }),
  df: async () => ({ free: blobUtil.freeBytes, external_free: String(blobUtil.freeBytes) }),
};

export const blobUtilModule = {
  __esModule: true,
  default: {
    config: (options: FakeTask['options']) => ({
      fetch: (_method: string, url: string) => startTask(options, url),
    }),
    fs,
    android: {
      actionViewIntent: async (path: string, mime: string) => {
        blobUtil.opened.push({ path, mime });
        return true;
      },
    },
    ios: {
      openDocument: async (path: string) => {
        blobUtil.opened.push({ path });
      },
    },
  },
};
