// Run-time figures of the web build in Chromium, slowed down 4× to stand for a low-end phone:
// first paint, long tasks and dropped frames during the animations, how long after the shell
// shows the platform's page is there (its root answering late, as on a mobile network), and
// heap and DOM growth over repeated tab round trips.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumArgs, keepOnLoopback, launchChromium, PHONE } from '../tools/chromium.mjs';
import { SLOW_PAGE_DELAY_MS } from '../tools/fixture/pages.mjs';
import { startServer } from '../tools/fixture/server.mjs';
import { exportWeb, ROOT } from '../tools/project.mjs';
import { packageOf, sourceLookup } from './bench_sourcemap.mjs';
import { step } from './bench_steps.mjs';

const WEB_ROOT = path.join(ROOT, 'dist-web-bench');
const MOTION = JSON.parse(await readFile(path.join(ROOT, 'src/theme/motion.json'), 'utf8'));
const SHELL_TABS = JSON.parse(
  await readFile(path.join(ROOT, 'src/navigation/shell_tabs.json'), 'utf8'),
);

/** One of the app's durations in milliseconds, as its theme reads it. */
function duration(name) {
  const ms = MOTION[name];
  if (typeof ms !== 'number') throw new Error(`src/theme/motion.json has no duration ${name}`);
  return ms;
}

const CPU_SLOWDOWN = 4;
const FRAME_MS = 1000 / 60;
/** A gap between two frames longer than this means at least one frame was dropped. */
const DROPPED_GAP_MS = 1.5 * FRAME_MS;
const SPLASH_ANIMATION_MS = Math.max(
  duration('splashLogo'),
  duration('splashTextDelay') + duration('splashText'),
);
const SHELL_FADE_MS = duration('shellFadeIn');
const TAB_SWITCH_MS = duration('tabSwitch');
const [FIRST_TAB, ...OTHER_TABS] = Object.keys(SHELL_TABS);
/** From the first tab, the Dashboard, to each other in the bar's order, and back. */
const ROUND_TRIP = [...OTHER_TABS, FIRST_TAB];
/** The switches the run-time figures are taken over: round trips, cut off after ten. */
const TAB_SWITCHES = Array.from({ length: 10 }, (_, i) => ROUND_TRIP[i % ROUND_TRIP.length]);
const ROUND_TRIPS = Number(process.env.BENCH_ROUND_TRIPS ?? 10);
/** Round trips before the heap is first read: style caches and lazy modules fill over these. */
const WARM_UP_TRIPS = 5;
/** Chromium runs for the heap, each with the JIT off, so compiled code stays out of it. */
const MEMORY_RUNS = 2;

// Runs in the app's window before its scripts: when the bundle starts, long tasks, every
// frame, when the splash first appears, the first frame the shell is drawn in (the tab list
// under no fully transparent layer), and when the Dashboard's page is in (its browser frame
// there, its loading card gone).
function instrument() {
  if (window.top !== window) return;
  const bench = { longTasks: [], frames: [], marks: {}, isRecording: true };
  window.__bench = bench;
  // The bundle's first statement sets this global: the moment its JavaScript starts to run.
  let bundleStart;
  Object.defineProperty(window, '__BUNDLE_START_TIME__', {
    configurable: true,
    get: () => bundleStart,
    set(value) {
      bench.marks.jsStart ??= performance.now();
      bundleStart = value;
    },
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Inline opacity only (what the animations set), so the probe forces no style work.
  const isDrawn = (element) => {
    for (let node = element; node; node = node.parentElement) {
      if (node.style?.opacity === '0') return false;
    }
    return true;
  };
  const tick = (time) => {
    if (!bench.isRecording) return;
    bench.frames.push(time);
    const { marks } = bench;
    if (marks.shellShown === undefined) {
      const tabs = document.querySelector('[role="tablist"]');
      if (tabs && isDrawn(tabs)) marks.shellShown = time;
    }
    if (
      marks.pageLoaded === undefined &&
      document.querySelector('iframe') &&
      !document.querySelector('[data-testid="loading-overlay"]')
    ) {
      marks.pageLoaded = time;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new MutationObserver(() => {
    if (!('splash' in bench.marks) && document.querySelector('[data-testid="splash-logo"]')) {
      bench.marks.splash = performance.now();
    }
    // The browser frame is put in the document with its address: its page's request starts.
    if (!('frame' in bench.marks) && document.querySelector('iframe')) {
      bench.marks.frame = performance.now();
    }
  }).observe(document, { subtree: true, childList: true });
}

/** How long the switch to a tab takes: its page's entrance, where that outlasts the switch. */
function switchMs(label) {
  const { entrance } = SHELL_TABS[label];
  return entrance ? duration(entrance) : TAB_SWITCH_MS;
}

function tapTab(page, label) {
  return page.evaluate((name) => {
    const tab = document.querySelector(`[role="tab"][aria-label="${name}"]`);
    const at = performance.now();
    tab?.click();
    return at;
  }, label);
}

async function settle(page, label) {
  if (label === 'Dashboard') {
    // The new page is set up a little after the tap: its browser first, then its load.
    await page.locator('iframe').waitFor({ state: 'attached', timeout: 20_000 });
    await page.getByTestId('loading-overlay').waitFor({ state: 'detached', timeout: 20_000 });
    await page.waitForTimeout(300);
  } else {
    await page.waitForTimeout(switchMs(label) + 300);
  }
}

/**
 * Long tasks and dropped frames within one time window of the page: the tasks that overlap it
 * and the frames drawn in it. With `startsWithin`, only the tasks and the gaps between frames
 * that start in it, so that windows side by side share none, and one that starts at a frame
 * leaves out what held that frame back.
 */
function windowFigures({ longTasks, frames }, from, to, { startsWithin = false } = {}) {
  const tasks = longTasks.filter((task) =>
    startsWithin
      ? task.start >= from && task.start < to
      : task.start < to && task.start + task.duration > from,
  );
  let dropped = 0;
  let count = 0;
  for (let i = 1; i < frames.length; i += 1) {
    const at = startsWithin ? frames[i - 1] : frames[i];
    if (at < from || (startsWithin ? at >= to : at > to)) continue;
    count += 1;
    const gap = frames[i] - frames[i - 1];
    if (gap > DROPPED_GAP_MS) dropped += Math.round(gap / FRAME_MS) - 1;
  }
  const longest = tasks.reduce((found, task) => (task.duration > found.duration ? task : found), {
    start: from,
    duration: 0,
  });
  return {
    longTasks: tasks.length,
    longestTaskMs: longest.duration,
    /** When the longest task started, from the window's start. */
    longestTaskAtMs: longest.start - from,
    frames: count,
    dropped,
  };
}

function sum(parts) {
  return parts.reduce(
    (total, part) => ({
      longTasks: total.longTasks + part.longTasks,
      longestTaskMs: Math.max(total.longestTaskMs, part.longestTaskMs),
      frames: total.frames + part.frames,
      dropped: total.dropped + part.dropped,
    }),
    { longTasks: 0, longestTaskMs: 0, frames: 0, dropped: 0 },
  );
}

/** Main-thread time of the profile by package, through the web bundle's source map. */
async function timeByPackage(profile) {
  const dir = path.join(WEB_ROOT, '_expo', 'static', 'js', 'web');
  const mapFile = (await readdir(dir)).find((file) => file.endsWith('.js.map'));
  const lookup = mapFile
    ? sourceLookup(JSON.parse(await readFile(path.join(dir, mapFile), 'utf8')))
    : () => null;
  const selfMicros = new Map();
  profile.samples.forEach((id, i) => {
    selfMicros.set(id, (selfMicros.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0));
  });
  const byPackage = new Map();
  for (const node of profile.nodes) {
    const micros = selfMicros.get(node.id);
    const { url, functionName, lineNumber, columnNumber } = node.callFrame;
    if (!micros || functionName === '(idle)') continue;
    const source = url.includes('/_expo/static/js/') ? lookup(lineNumber, columnNumber) : null;
    const name = source
      ? packageOf(source)
      : ['(program)', '(garbage collector)'].includes(functionName)
        ? functionName
        : '(built-ins and other scripts)';
    byPackage.set(name, (byPackage.get(name) ?? 0) + micros / 1000);
  }
  return [...byPackage].sort((a, b) => b[1] - a[1]);
}

async function memory(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const metric = (name) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return {
    heapBytes: metric('JSHeapUsedSize'),
    nodes: metric('Nodes'),
    listeners: metric('JSEventListeners'),
    attachedNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
  };
}

/**
 * Exports the web build once, then drives it in a fresh Chromium `runs` times and returns the
 * figures of each run.
 */
export async function measureBrowser(executablePath, runs) {
  const server = await startServer({ webRoot: WEB_ROOT, rootDelayMs: SLOW_PAGE_DELAY_MS });
  try {
    await step('web export', () =>
      exportWeb(WEB_ROOT, { EXPO_PUBLIC_PLATFORM_URL: server.platformUrl }, ['--source-maps']),
    );
    const results = [];
    for (let run = 1; run <= runs; run += 1) {
      results.push(
        await step(`Chromium run ${run} of ${runs} at ${CPU_SLOWDOWN}× CPU`, () =>
          measureRun(executablePath, server),
        ),
      );
    }
    const memory = [];
    for (let run = 1; run <= MEMORY_RUNS; run += 1) {
      memory.push(
        await step(`Chromium heap run ${run} of ${MEMORY_RUNS}, JIT off`, () =>
          measureMemory(executablePath, server),
        ),
      );
    }
    return { runs: results, memory };
  } finally {
    await server.close();
  }
}

async function measureRun(executablePath, server) {
  let browser;
  try {
    browser = await launchChromium(executablePath);
    const context = await browser.newContext(PHONE);
    await keepOnLoopback(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await page.addInitScript(instrument);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');

    await page.goto(`${server.origin}/`);
    // Playwright sets up its own scripts in the page at the first locator, on the page's main
    // thread: until the shell is shown, only bare expressions are asked for, so that work stays
    // out of the splash's figures.
    await untilTrue(
      cdp,
      'window.__bench.frames.some((frame) => frame >= window.__bench.marks.splash)',
      'the splash never showed',
    );
    await untilTrue(cdp, 'window.__bench.marks.shellShown !== undefined', 'the shell never showed');
    await page.waitForTimeout(SHELL_FADE_MS);
    await settle(page, 'Dashboard');

    const switches = [];
    for (const label of TAB_SWITCHES) {
      const at = await tapTab(page, label);
      switches.push([at, at + switchMs(label)]);
      await settle(page, label);
    }

    const { profile } = await cdp.send('Profiler.stop');
    const recorded = await page.evaluate(() => {
      window.__bench.isRecording = false;
      const paint = Object.fromEntries(
        performance.getEntriesByType('paint').map((entry) => [entry.name, entry.startTime]),
      );
      const { longTasks, frames, marks } = window.__bench;
      return { paint, longTasks, frames, marks };
    });
    const { marks } = recorded;
    const gaps = recorded.frames
      .slice(1)
      .map((time, i) => time - recorded.frames[i])
      .sort((a, b) => a - b);

    // The whole splash runs from the first frame that draws it to the first that shows the
    // shell. It rests once its entrance has played, which is also when it sets the shell up
    // beneath it: it starts the entrance and the timer for that together, as it is put in.
    const splashPaint = firstFrameAfter(recorded.frames, marks.splash);
    const restFrom = marks.splash + SPLASH_ANIMATION_MS;
    return {
      cpuSlowdown: CPU_SLOWDOWN,
      splashEntranceMs: SPLASH_ANIMATION_MS,
      startUpMs: splashPaint - marks.jsStart,
      firstPaintMs: recorded.paint['first-paint'],
      firstContentfulPaintMs: recorded.paint['first-contentful-paint'],
      splashMountedMs: marks.splash,
      handOverMs: marks.shellShown - marks.splash,
      frameMs: marks.frame - marks.splash,
      shellToPageMs: marks.pageLoaded - marks.shellShown,
      medianFrameMs: gaps[Math.floor(gaps.length / 2)] ?? 0,
      splash: windowFigures(recorded, splashPaint, marks.shellShown, { startsWithin: true }),
      splashEntrance: windowFigures(recorded, splashPaint, restFrom, { startsWithin: true }),
      splashRest: windowFigures(recorded, restFrom, marks.shellShown, { startsWithin: true }),
      handOver: windowFigures(recorded, marks.shellShown, marks.shellShown + SHELL_FADE_MS),
      tabSwitches: sum(switches.map(([from, to]) => windowFigures(recorded, from, to))),
      mainThreadByPackage: await timeByPackage(profile),
    };
  } finally {
    await browser?.close();
  }
}

/**
 * The values' growth per step: the median of the slopes between every two of them, which one
 * reading thrown off by the collector's timing does not move.
 */
function slope(values) {
  const slopes = [];
  for (let i = 0; i < values.length; i += 1) {
    for (let j = i + 1; j < values.length; j += 1) slopes.push((values[j] - values[i]) / (j - i));
  }
  slopes.sort((a, b) => a - b);
  return slopes[Math.floor(slopes.length / 2)] ?? 0;
}

/**
 * Heap and DOM over round trips through the tabs, in a Chromium with the JIT off (compiled
 * code would otherwise grow the heap as it warms up) and feedback vectors made at a function's
 * first call, not after a few (they too would grow the heap for a while as more functions get
 * theirs), with no CPU slow-down (the heap does not depend on it): read after the warm-up and
 * after each trip that follows.
 */
async function measureMemory(executablePath, server) {
  let browser;
  try {
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: [...chromiumArgs(), '--js-flags=--jitless --no-lazy-feedback-allocation'],
    });
    const context = await browser.newContext(PHONE);
    await keepOnLoopback(context);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.enable');
    await page.goto(`${server.origin}/`);
    await page.locator('[role="tablist"]').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(SHELL_FADE_MS);
    await settle(page, 'Dashboard');
    const trip = async () => {
      for (const label of ROUND_TRIP) {
        await tapTab(page, label);
        await settle(page, label);
      }
    };
    for (let done = 0; done < WARM_UP_TRIPS; done += 1) await trip();
    const series = [await memory(page, cdp)];
    for (let done = 0; done < ROUND_TRIPS; done += 1) {
      await trip();
      series.push(await memory(page, cdp));
    }
    const heapSeries = series.map((m) => m.heapBytes);
    return {
      warmUpTrips: WARM_UP_TRIPS,
      roundTrips: ROUND_TRIPS,
      bytesPerTrip: slope(heapSeries),
      afterFirst: series[0],
      afterLast: series.at(-1),
      heapSeries,
      nodeSeries: series.map((m) => m.nodes),
      listenerSeries: series.map((m) => m.listeners),
    };
  } finally {
    await browser?.close();
  }
}

/** Polls a bare expression in the page (no script of Playwright's) until it is true. */
async function untilTrue(cdp, expression, failure) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    const { result } = await cdp.send('Runtime.evaluate', { expression, returnByValue: true });
    if (result.value === true) return;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(failure);
}

/** When the frame that first shows what was put in the document at `time` began. */
function firstFrameAfter(frames, time) {
  return frames.find((frame) => frame >= time) ?? Number.NaN;
}
