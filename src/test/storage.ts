/**
 * The app's private storage stood in for at its module's boundary. What is written is kept on
 * the test file's global object, so it outlives a fresh module registry as the phone's storage
 * outlives the app's process; each test starts with it empty (jest.setup_each.ts).
 */
type Disk = { items: Map<string, string>; failure: Error | 'no answer' | null };

const DISK = Symbol.for('quellora.test.privateStorage');
const holder = globalThis as { [DISK]?: Disk };

function disk(): Disk {
  holder[DISK] ??= { items: new Map(), failure: null };
  return holder[DISK];
}

function answer<T>(value: () => T): Promise<T> {
  const { failure } = disk();
  if (failure === 'no answer') return new Promise<T>(() => undefined);
  return failure ? Promise.reject(failure) : Promise.resolve(value());
}

/** The module's default export, as far as the app uses it. */
export const fakeAsyncStorage = {
  getItem: jest.fn((key: string) => answer(() => disk().items.get(key) ?? null)),
  setItem: jest.fn((key: string, value: string) => answer(() => void disk().items.set(key, value))),
};

/** What a test reads and sets of the storage directly. */
export const privateStorage = {
  get: (key: string) => disk().items.get(key) ?? null,
  set: (key: string, value: string) => void disk().items.set(key, value),
  entries: () => [...disk().items],
  /**
   * Every read and write fails with `error` from now on, or never answers (null: they work
   * again).
   */
  failWith: (error: Error | 'no answer' | null) => void (disk().failure = error),
  clear: () => {
    disk().items.clear();
    disk().failure = null;
  },
};
