// A native module the app can do without: one that throws as it loads when its native side is
// missing (Expo Go, a development build made before the module was added).

/**
 * Loads the module on first use and keeps it; a module that cannot load gives null, and the
 * app goes without what it offers instead of failing to start.
 */
export function optionalNativeModule<T>(load: () => T): () => T | null {
  let loaded: T | null | undefined;
  return () => {
    if (loaded === undefined) {
      try {
        loaded = load();
      } catch {
        loaded = null;
      }
    }
    return loaded;
  };
}
