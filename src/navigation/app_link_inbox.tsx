// Holds the platform address an incoming link asks for until a Dashboard can open it.
import { createContext, useCallback, useContext, useEffect, useState } from 'react';
import { Linking } from 'react-native';

import { platformAddressFor } from './incoming_links';

type Listener = () => void;

/**
 * The one waiting address: a link that starts the app waits here through the splash, and a
 * link that arrives later replaces any that is still waiting. Whoever opens it takes it.
 */
export class AppLinkInbox {
  private _address: string | null = null;
  /** The page the last run left, for the first browser of this one; spent once that starts. */
  private _keptPage: string | null = null;
  private _isKeptPageSpent = false;
  private readonly _listeners = new Set<Listener>();
  private _isStartKnown = false;
  private readonly _startWaiters = new Set<Listener>();

  /** Keeps the address the link stands for; links the app does not open are ignored. */
  receive(link: string | null): void {
    const address = link === null ? null : platformAddressFor(link);
    if (address === null) return;
    this._address = address;
    for (const listener of [...this._listeners]) listener();
  }

  /**
   * The link the app was started with, or null, and the platform page the last run left, if it
   * should open again: what the start asked for is known now. A link wins over the page.
   */
  receiveStart(link: string | null, keptPage: string | null = null): void {
    this.receive(link);
    if (!this._isKeptPageSpent) this._keptPage = keptPage;
    this._isStartKnown = true;
    for (const waiter of [...this._startWaiters]) waiter();
    this._startWaiters.clear();
  }

  /**
   * Calls `then` once the link that started the app is known, or that there was none: at once
   * if it is already. Returns a way to stop waiting.
   */
  whenStartKnown(then: Listener): () => void {
    if (this._isStartKnown) {
      then();
      return () => undefined;
    }
    this._startWaiters.add(then);
    return () => {
      this._startWaiters.delete(then);
    };
  }

  get hasAddress(): boolean {
    return this._address !== null;
  }

  /** The waiting address, left waiting. */
  peek(): string | null {
    return this._address;
  }

  /** Where the first browser of the run starts when no link waits: the page the last run left. */
  peekKeptPage(): string | null {
    return this._keptPage;
  }

  /** A browser has started: the kept page is for no later one. */
  spendKeptPage(): void {
    this._keptPage = null;
    this._isKeptPageSpent = true;
  }

  /** Takes the waiting address if it still is `address` (no newer link came since). */
  claim(address: string): void {
    if (this._address === address) this._address = null;
  }

  /** The waiting address, which is no longer waiting once taken. */
  take(): string | null {
    const address = this._address;
    this._address = null;
    return address;
  }

  subscribe(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

export const AppLinkInboxContext = createContext<AppLinkInbox | null>(null);

/** The app's inbox; throws outside the root, where no link can ever arrive. */
export function useAppLinkInbox(): AppLinkInbox {
  const inbox = useContext(AppLinkInboxContext);
  if (!inbox) throw new Error('useAppLinkInbox must be used inside AppLinkInboxContext');
  return inbox;
}

/**
 * Feeds the inbox with the link that started the app and every link that arrives later, and
 * with the page `readKeptPage` answers (never failing) for the first browser.
 */
export function useIncomingLinks(
  inbox: AppLinkInbox,
  readKeptPage: () => Promise<string | null> = () => Promise.resolve(null),
): void {
  useEffect(() => {
    let isListening = true;
    const subscription = Linking.addEventListener('url', ({ url }) => inbox.receive(url));
    // No start link to be had: the app opens as usual.
    const startLink = Linking.getInitialURL().catch(() => null);
    void Promise.all([startLink, readKeptPage()]).then(([url, keptPage]) => {
      if (isListening) inbox.receiveStart(url, keptPage);
    });
    return () => {
      isListening = false;
      subscription.remove();
    };
  }, [inbox, readKeptPage]);
}

/**
 * Where a page's browser starts: the waiting link's address when the page is set up active,
 * else, for the run's first browser, the page the last run left, otherwise `fallback`. The
 * link is taken once the page is really there (a render can be thrown away), before
 * useAppLinkTarget's first look, and the kept page is then spent.
 */
export function useAppLinkStart(isActive: boolean, fallback: string): string {
  const inbox = useAppLinkInbox();
  const [start] = useState(() => (isActive ? (inbox.peek() ?? inbox.peekKeptPage()) : null));
  useEffect(() => {
    if (!isActive) return;
    if (start !== null) inbox.claim(start);
    inbox.spendKeptPage();
  }, [inbox, start, isActive]);
  return start ?? fallback;
}

/**
 * Where a browser set up now on the page starts instead of its usual address: the waiting
 * link's, taken, while `isActive`; null when none waits.
 */
export function useAppLinkRestart(isActive: boolean): () => string | null {
  const inbox = useAppLinkInbox();
  return useCallback(() => (isActive ? inbox.take() : null), [inbox, isActive]);
}

/**
 * Offers `open` each address that arrives while `isActive` (the page that should show it is
 * on top), including one already waiting when it becomes active. `open` answers whether it
 * opened the address; one it could not open (no browser to open it in) stays waiting.
 */
export function useAppLinkTarget(isActive: boolean, open: (address: string) => boolean): void {
  const inbox = useAppLinkInbox();
  useEffect(() => {
    if (!isActive) return;
    const deliver = () => {
      const address = inbox.peek();
      if (address !== null && open(address)) inbox.claim(address);
    };
    deliver();
    return inbox.subscribe(deliver);
  }, [inbox, isActive, open]);
}
