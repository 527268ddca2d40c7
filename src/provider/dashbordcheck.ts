import { createContext, useContext } from 'react';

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

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

export const DasboardcheckContext = createContext<Dasboardcheck | null>(null);

/** The root's one Dasboardcheck instance; throws outside the root. */
export function useDasboardcheck(): Dasboardcheck {
  const instance = useContext(DasboardcheckContext);
  if (!instance) throw new Error('useDasboardcheck must be used below MyApp');
  return instance;
}
