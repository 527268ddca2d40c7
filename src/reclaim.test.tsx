import './test/js_driver';
import './test/safe_area';
// Each cold start below loads the app's modules afresh. They are compiled once here, as the
// file loads, and not within a test's time: on a cold transform cache that is most of a test's.
import './main';
import './bottomnav';
import './dashboard';
import './contact';
import './test';

import type { ReactElement } from 'react';

import { KEPT_PAGE_MAX_AGE_MS } from './browser/kept_page';
import { PLATFORM_URL } from './settings';
import { privateStorage } from './test/storage';

type Toolkit = typeof import('./test');
type Library = typeof import('@testing-library/react-native');

const CHECKOUT_URL = `${PLATFORM_URL}checkout?order=7`;
const PAYMENT_URL = 'https://pay.example.test/session/41';
const MINUTE = 60_000;

/** One run of the app's process: its own modules, its own browsers, the phone's storage. */
type Run = Toolkit & {
  screen: Library['screen'];
  flush: jest.Mock;
  /** Android ends the process: the tree goes, the storage stays. */
  kill(): void;
};

/**
 * A cold start: the app's modules load afresh, as in a new process, over whatever storage the
 * last run left; `link` is the link that started the app.
 */
async function coldStart(link: string | null = null): Promise<Run> {
  let run!: Run;
  // The run's modules, its pages loaded later included, come from a fresh registry, so they
  // are required here, after it. A fresh testing library would add its clean-up hooks from
  // inside the test: each run ends itself.
  /* eslint-disable @typescript-eslint/no-require-imports */
  jest.resetModules();
  process.env.RNTL_SKIP_AUTO_CLEANUP = 'true';
  // The fresh library sets the fake clock up anew as it loads: the clock goes on from here.
  const now = Date.now();
  {
    const { Linking } = require('react-native') as typeof import('react-native');
    jest.mocked(Linking.getInitialURL).mockResolvedValue(link);
    const library = require('@testing-library/react-native') as Library;
    jest.setSystemTime(now);
    const { createElement } = require('react') as typeof import('react');
    const { MyApp } = require('./main') as typeof import('./main');
    const toolkit = require('./test') as Toolkit;
    const cookies = require('@preeternal/react-native-cookie-manager').default;
    const view = library.render(createElement(MyApp) as ReactElement);
    run = {
      ...toolkit,
      screen: library.screen,
      flush: jest.mocked(cookies.flush),
      kill: () => view.unmount(),
    };
  }
  /* eslint-enable @typescript-eslint/no-require-imports */
  delete process.env.RNTL_SKIP_AUTO_CLEANUP;
  await run.settle();
  return run;
}

/**
 * Where the browser set up beneath the splash starts, once the entrance has played (and the
 * answers due then have arrived, the clock standing still).
 */
async function preloadedStart(run: Run): Promise<string> {
  run.advance(run.SPLASH_ENTRANCE_MS);
  await run.settle();
  expect(run.browsers).toHaveLength(1);
  return (run.lastBrowser().props.source as { uri: string }).uri;
}

/** A first run that reaches the shell, goes where `visit` takes it and is killed. */
async function lastRun(visit: (run: Run) => void) {
  const run = await coldStart();
  run.advance(run.PAST_SPLASH_MS);
  run.fire.loadStop();
  visit(run);
  await run.settle();
  run.kill();
}

const later = (ms: number) => jest.setSystemTime(Date.now() + ms);

/** Puts `text` in place of the one record the last run wrote. */
function spoilRecord(text: string) {
  const [[key]] = privateStorage.entries() as [[string, string]];
  privateStorage.set(key, text);
}

describe('the session’s cookies', () => {
  it('are flushed to disk each time the app leaves the foreground, and a failing flush goes unseen', async () => {
    const run = await coldStart();
    run.advance(run.PAST_SPLASH_MS);
    expect(run.flush).not.toHaveBeenCalled();

    run.setAppState('background');
    expect(run.flush).toHaveBeenCalledTimes(1);
    run.setAppState('active');
    expect(run.flush).toHaveBeenCalledTimes(1);

    run.flush.mockRejectedValueOnce(new Error('disk full'));
    run.setAppState('background');
    await run.settle();
    expect(run.flush).toHaveBeenCalledTimes(2);
    run.setAppState('active');
    expect(run.shownBars()).toHaveLength(0);
    expect(run.isShown('page-body')).toBe(true);
    run.kill();
  });
});

describe('the page the person left, after Android reclaimed the app', () => {
  it.each([
    ['a platform page', (run: Run) => run.fire.loadStart({ url: CHECKOUT_URL })],
    [
      'a history step of the platform’s page',
      (run: Run) => run.fire.loadStart({ url: CHECKOUT_URL, loading: false }),
    ],
    [
      'a payment provider’s page after a platform page',
      (run: Run) => {
        run.fire.loadStart({ url: CHECKOUT_URL });
        run.fire.loadStart({ url: PAYMENT_URL });
        run.fire.progress(0.5, { url: PAYMENT_URL });
        run.fire.loadStop({ url: PAYMENT_URL });
      },
    ],
  ])('opens again 10 minutes later after %s', async (_case, visit) => {
    await lastRun(visit);
    later(10 * MINUTE);

    const run = await coldStart();
    expect(await preloadedStart(run)).toBe(CHECKOUT_URL);
    // The splash plays as always, and hands over to that same browser.
    expect(run.isShown('splash-logo')).toBe(true);
    const preloaded = run.lastBrowser();
    run.advance(run.PAST_SPLASH_MS - run.SPLASH_ENTRANCE_MS);
    expect(run.tab('Dashboard')).toBeSelected();
    expect(run.liveBrowsers()).toEqual([preloaded]);
    run.kill();
  });

  it.each([
    ['after 3 hours', 'the start page', 3 * 60 * MINUTE],
    ['after just under 30 minutes', 'the page left', KEPT_PAGE_MAX_AGE_MS - 1],
    ['after 30 minutes', 'the start page', KEPT_PAGE_MAX_AGE_MS],
    // How long ago the page was left cannot be told.
    ['with the clock set back a minute', 'the start page', -MINUTE],
  ])('%s, opens %s', async (_case, opens, wait) => {
    await lastRun((run) => run.fire.loadStart({ url: CHECKOUT_URL }));
    later(wait);
    const run = await coldStart();
    expect(await preloadedStart(run)).toBe(opens === 'the page left' ? CHECKOUT_URL : PLATFORM_URL);
    run.kill();
  });

  it.each([
    ['a page of another site', PAYMENT_URL],
    ['a platform page behind user-info', 'https://a:b@quellora.com.ng/checkout'],
    ['a platform page with a port written out', 'https://quellora.com.ng:443/checkout'],
  ])('never opens %s, whatever the record names', async (_case, url) => {
    await lastRun((run) => run.fire.loadStart({ url: CHECKOUT_URL }));
    const [[, value]] = privateStorage.entries() as [[string, string]];
    spoilRecord(value.replace(CHECKOUT_URL, url));
    const run = await coldStart();
    expect(await preloadedStart(run)).toBe(PLATFORM_URL);
    run.kill();
  });

  it('keeps no page behind user-info: the platform page before it opens again', async () => {
    await lastRun((run) => {
      run.fire.loadStart({ url: CHECKOUT_URL });
      run.fire.loadStart({ url: 'https://a:b@quellora.com.ng/x' });
    });
    const run = await coldStart();
    expect(await preloadedStart(run)).toBe(CHECKOUT_URL);
    run.kill();
  });

  it('gives way to the link that started the app', async () => {
    await lastRun((run) => run.fire.loadStart({ url: CHECKOUT_URL }));
    later(MINUTE);
    const run = await coldStart('quellora:///wallet?x=1');
    expect(await preloadedStart(run)).toBe(`${PLATFORM_URL}wallet?x=1`);
    run.kill();
  });

  it('is written when a page commits, not as it loads, and opens only the run’s first browser', async () => {
    const first = await coldStart();
    first.advance(first.PAST_SPLASH_MS);
    first.fire.loadStart({ url: CHECKOUT_URL });
    await first.settle();
    const written = privateStorage.entries();
    first.fire.progress(0.4, { url: `${PLATFORM_URL}elsewhere` });
    first.fire.navigationState({ url: `${PLATFORM_URL}elsewhere` });
    first.fire.loadStop({ url: `${PLATFORM_URL}elsewhere` });
    await first.settle();
    expect(privateStorage.entries()).toEqual(written);
    first.kill();

    const run = await coldStart();
    run.advance(run.PAST_SPLASH_MS);
    expect(run.lastBrowser().props.source).toEqual({ uri: CHECKOUT_URL });
    for (const label of ['Support', 'Dashboard']) {
      run.tapTab(label);
      run.advance(run.TAB_SWITCH_MS);
    }
    expect(run.lastBrowser().props.source).toEqual({ uri: PLATFORM_URL });
    run.kill();
  });

  it.each([
    ['a record that cannot be read', () => spoilRecord('{"url":"https://quellora.com.ng/che')],
    ['a record of another shape', () => spoilRecord(`["${CHECKOUT_URL}", 1]`)],
    ['a storage that fails', () => privateStorage.failWith(new Error('I/O error'))],
    ['a storage that never answers', () => privateStorage.failWith('no answer')],
  ])('gives the start page for %s, with no delay and no crash', async (_case, spoil) => {
    await lastRun((run) => run.fire.loadStart({ url: CHECKOUT_URL }));
    spoil();
    const run = await coldStart();
    expect(await preloadedStart(run)).toBe(PLATFORM_URL);
    run.advance(run.PAST_SPLASH_MS - run.SPLASH_ENTRANCE_MS);
    // The app goes on as usual: its pages still load, and a failing write goes unseen.
    run.fire.loadStart({ url: CHECKOUT_URL });
    await run.settle();
    expect(run.tab('Dashboard')).toBeSelected();
    expect(run.shownBars()).toHaveLength(0);
    run.kill();
  });
});
