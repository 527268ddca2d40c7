// The app-wide change notifier and the context the root registers it in.
import { createContext } from 'react';

type Listener = () => void;

/**
 * The app-wide change notifier, registered once at the root. It carries no data of its own;
 * pages may subscribe to it and be told when it notifies.
 */
export class Dasboardcheck {
  private readonly listeners = new Set<Listener>();

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Where the root registers its one Dasboardcheck for the whole tree. */
export const DasboardcheckContext = createContext<Dasboardcheck | null>(null);
