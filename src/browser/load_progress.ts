// The page's load progress, kept apart from the rest of the browser's state: it changes many
// times a load, and only the bar that shows it draws again.
import { useSyncExternalStore } from 'react';

/** A load's progress, 0..1, with the listeners that draw it. */
export class LoadProgress {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  readonly get = (): number => this.value;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  set(value: number): void {
    if (value === this.value) return;
    this.value = value;
    for (const listener of this.listeners) listener();
  }
}

/** The progress as it is now; the caller draws again only when it changes. */
export function useLoadProgress(progress: LoadProgress): number {
  return useSyncExternalStore(progress.subscribe, progress.get, progress.get);
}
