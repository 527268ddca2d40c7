// npm run bench: the app's size and run-time figures, each against its budget. It only
// prints: a missed budget never fails the run. `--save FILE` keeps the figures as printed;
// `--against FILE` prints such a file's figures beside this run's, one commit beside another.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

import { findChromium } from '../tools/chromium.mjs';
import { ROOT } from '../tools/project.mjs';
import { measureBrowser } from './bench_browser.mjs';
import { measureBundles } from './bench_bundle.mjs';
import { measureRenders } from './bench_renders.mjs';
import { packageOf } from './bench_sourcemap.mjs';
import { duration, timeTaken } from './bench_steps.mjs';
import { SLOW_PAGE_DELAY_MS as SLOW_ROOT_MS } from '../tools/fixture/pages.mjs';

const BUDGET = {
  bundleRatio: 1.3,
  // No more than ships today.
  assetBytes: 73_100,
  longTasksDuringAnimations: 0,
  longTasksOverTabSwitches: 3,
  startUpMs: 600,
  shellToPageMs: 100,
  /**
   * No task from the splash's first frame to the shell's (its entrance, and the shell set up
   * beneath it) may hold a frame longer.
   */
  splashTaskMs: 50,
  /** Heap kept per round trip through the tabs, after the warm-up, with the JIT off. */
  heapBytesPerTrip: 1000,
};
const TOP = 6;

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const verdict = (isMet) => (isMet ? 'PASS' : 'MISS');

const { values: options } = parseArgs({
  options: {
    save: { type: 'string' },
    against: { type: 'string' },
    // For a quick look at the run-time figures alone.
    'browser-only': { type: 'boolean' },
  },
});
const against = options.against ? JSON.parse(readFileSync(options.against, 'utf8')) : null;
const printed = {};

function row(label, value, budget = '', status = '') {
  printed[label] = String(value);
  const before = against ? `${(against.figures[label] ?? '–').padStart(14)}  ` : '';
  console.log(
    `  ${label.padEnd(58)} ${before}${String(value).padStart(12)}  ${budget.padEnd(14)} ${status}`,
  );
}

function commitOf() {
  try {
    const args = ['log', '-1', '--format=%h %cs'];
    const git = { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] };
    const commit = execFileSync('git', args, git).trim();
    const isDirty = execFileSync('git', ['status', '--porcelain', '--', 'src'], git).trim();
    return isDirty ? `${commit} (src changed)` : commit;
  } catch {
    return 'no git';
  }
}

function printBundles({ app, baseline }) {
  const on = (project) => (project.inlineRequires ? 'on' : 'off');
  console.log(
    '\nAndroid bundle (Hermes): the app against the WebView-only app (bench/baseline: one',
  );
  console.log(
    '  react-native-webview, nothing around it), both exported for Android as a release, with',
  );
  console.log(
    `  the app's Babel config and Metro transform options (inline requires: app ${on(app)}, WebView-only app ${on(baseline)});`,
  );
  console.log('  an export is the same on every run, so it is measured once');
  if (app.inlineRequires !== baseline.inlineRequires) {
    console.log('  the two are built apart: the ratios below measure that as well as the app');
  }
  const ratio = app.hbc / baseline.hbc;
  const strippedRatio = app.hbcStripped / baseline.hbcStripped;
  row('app bytecode as exported (.hbc, with debug tables)', kb(app.hbc));
  row('WebView-only app bytecode as exported', kb(baseline.hbc));
  row(
    'ratio app / WebView-only app, bytecode as exported',
    ratio.toFixed(4),
    `≤ ${BUDGET.bundleRatio.toFixed(2)}`,
    verdict(ratio <= BUDGET.bundleRatio),
  );
  // The export keeps Hermes's debug tables; a release build leaves them in its source map.
  row('app bytecode as shipped (hermesc -O -g0, no debug tables)', kb(app.hbcStripped));
  row('WebView-only app bytecode as shipped', kb(baseline.hbcStripped));
  row(
    'ratio app / WebView-only app, bytecode as shipped',
    strippedRatio.toFixed(4),
    `≤ ${BUDGET.bundleRatio.toFixed(2)}`,
    verdict(strippedRatio <= BUDGET.bundleRatio),
  );
  row('app JavaScript before Hermes (minified)', kb(app.js));
  row('WebView-only app JavaScript before Hermes', kb(baseline.js));
  row('ratio app / WebView-only app, minified JavaScript', (app.js / baseline.js).toFixed(4));
  if (Math.max(ratio, strippedRatio) > BUDGET.bundleRatio) printWhatTheAppAdds(app, baseline);
  printAssets(app, baseline);
}

/** The minified JavaScript the app adds over the WebView-only app, part by part, to its total. */
function printWhatTheAppAdds(app, baseline) {
  console.log(
    `  what the app adds over the WebView-only app (minified JavaScript, ${kb(app.js - baseline.js)} in all):`,
  );
  const line = (bytes, label) =>
    console.log(`    ${bytes < 0 ? '−' : '+'} ${kb(Math.abs(bytes)).padStart(9)}  ${label}`);
  const names = new Set([...app.byPackage.keys(), ...baseline.byPackage.keys()]);
  const byPackage = [...names]
    .map((name) => [name, (app.byPackage.get(name) ?? 0) - (baseline.byPackage.get(name) ?? 0)])
    .filter(([, size]) => size !== 0)
    .sort((a, b) => b[1] - a[1]);
  const top = byPackage.filter(([, size]) => size > 0).slice(0, TOP);
  for (const [name, size] of top) {
    const files = [...app.bySource]
      .filter(([source]) => packageOf(source) === name)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 3)
      .map(([source, bytes]) => `${source.split(`${name}/`).pop()} ${kb(bytes)}`);
    line(size, `${name}${files.length ? `  (${files.join(', ')})` : ''}`);
  }
  const rest = byPackage.slice(top.length);
  const more = rest.filter(([, size]) => size > 0);
  const less = rest.filter(([, size]) => size < 0);
  const total = (parts) => parts.reduce((sum, [, size]) => sum + size, 0);
  if (more.length) line(total(more), `${more.length} more packages`);
  if (less.length) line(total(less), `${less.length} packages the WebView-only app has more of`);
  const pageScripts = app.pageScripts - baseline.pageScripts;
  line(pageScripts, "the app's page scripts (their text, which no source map places)");
  const overhead = app.overhead - baseline.overhead;
  line(overhead, "module overhead (Metro's wrappers and ids, Babel's interop, line ends)");
  const residue = app.js - baseline.js - total(byPackage) - pageScripts - overhead;
  if (residue !== 0) line(residue, 'residue: bytes none of the above accounts for');
}

function printAssets(app, baseline) {
  console.log('\nAndroid assets');
  const shipped = app.fonts + app.images;
  row('fonts', kb(app.fonts), '', `WebView-only app ${kb(baseline.fonts)}`);
  row('images', kb(app.images), '', `WebView-only app ${kb(baseline.images)}`);
  if (app.other) row('other', kb(app.other));
  row(
    'fonts + images',
    kb(shipped),
    `≤ ${kb(BUDGET.assetBytes)}`,
    verdict(shipped <= BUDGET.assetBytes),
  );
  if (shipped > BUDGET.assetBytes) {
    console.log('  the largest:');
    for (const asset of app.assets.toSorted((a, b) => b.size - a.size).slice(0, TOP)) {
      console.log(`    ${kb(asset.size).padStart(9)}  ${asset.file}`);
    }
  }
}

const RUNS = 3;

const median = (values) => values.toSorted((a, b) => a - b)[Math.floor(values.length / 2)];

/** "low–high" of the values over the runs, or the one value when they agree. */
function spread(values, format) {
  const low = Math.min(...values);
  const high = Math.max(...values);
  return format(low) === format(high) ? format(low) : `${format(low)}–${format(high)}`;
}
const msRange = (values) => `${spread(values, (v) => String(Math.round(v)))} ms`;

/** The long tasks of one window over the runs, the longest in brackets; with a budget, its verdict. */
function longTaskRow(label, phases, budget) {
  const counts = phases.map((phase) => phase.longTasks);
  const isMet = budget === undefined || median(counts) <= budget;
  const longest = Math.max(...phases.map((phase) => phase.longestTaskMs));
  row(
    `${label}: long tasks > 50 ms`,
    `${spread(counts, String)}${longest ? ` (≤ ${ms(longest)})` : ''}`,
    budget === undefined ? '' : `median ≤ ${budget}`,
    budget === undefined ? '' : verdict(isMet),
  );
  return isMet;
}

function droppedRow(label, phases) {
  row(
    `${label}: dropped frames`,
    spread(
      phases.map((phase) => phase.dropped),
      String,
    ),
  );
}

/** Long tasks and dropped frames of one window over the runs; with a budget, its verdict. */
function printPhase(label, phases, budget) {
  const isMet = longTaskRow(label, phases, budget);
  droppedRow(label, phases);
  return isMet;
}

/**
 * The whole splash, from the first frame that draws it to the hand-over: its long tasks and the
 * longest of them against their budgets, when that one came, then its entrance and its rest.
 */
function printSplash(runs) {
  const label = 'splash, first paint → hand-over';
  const whole = runs.map((r) => r.splash);
  const isFew = longTaskRow(label, whole, BUDGET.longTasksDuringAnimations);
  const longest = whole.map((phase) => phase.longestTaskMs);
  const isShort = Math.max(...longest) <= BUDGET.splashTaskMs;
  row(`${label}: longest task`, msRange(longest), `≤ ${BUDGET.splashTaskMs} ms`, verdict(isShort));
  const over = whole.filter((phase) => phase.longestTaskMs > 0);
  const some = over.length < runs.length ? ` (${over.length} of ${runs.length} runs)` : '';
  row(
    `${label}: longest task starts`,
    over.length
      ? `${msRange(over.map((phase) => phase.longestTaskAtMs))} in${some}`
      : 'none over 50 ms',
  );
  droppedRow(label, whole);
  printPhase(
    `  entrance, first ${runs[0].splashEntranceMs} ms`,
    runs.map((r) => r.splashEntrance),
  );
  printPhase(
    '  at rest, the shell set up beneath',
    runs.map((r) => r.splashRest),
  );
  return isFew && isShort;
}

function printBrowser(runs) {
  const all = (read) => runs.map(read);
  console.log(
    `\nChromium, CPU slowed down ${runs[0].cpuSlowdown}×, phone-sized window; ranges over ${runs.length} runs`,
  );
  const startUp = all((r) => r.startUpMs);
  row(
    'JS start → first splash frame (median)',
    ms(median(startUp)),
    `≤ ${BUDGET.startUpMs} ms`,
    verdict(median(startUp) <= BUDGET.startUpMs),
  );
  row('  over the runs', msRange(startUp));
  row('navigation → first paint (splash gradient)', msRange(all((r) => r.firstPaintMs)));
  row('navigation → first contentful paint', msRange(all((r) => r.firstContentfulPaintMs)));
  row('navigation → splash set up', msRange(all((r) => r.splashMountedMs)));
  row('splash set up → shell shown', msRange(all((r) => r.handOverMs)), '≈ 3000 ms');
  row('splash set up → browser frame (its request)', msRange(all((r) => r.frameMs)));
  // Negative: the page was in before the shell showed.
  const shellToPage = all((r) => r.shellToPageMs);
  row(
    `shell shown → platform page in (root after ${SLOW_ROOT_MS} ms)`,
    msRange(shellToPage),
    `≤ ${BUDGET.shellToPageMs} ms`,
    verdict(median(shellToPage) <= BUDGET.shellToPageMs),
  );
  row(
    'median frame interval',
    `${spread(
      all((r) => r.medianFrameMs),
      (v) => v.toFixed(1),
    )} ms`,
  );
  const isSmooth = [
    printSplash(runs),
    printPhase(
      'hand-over to the shell',
      all((r) => r.handOver),
      BUDGET.longTasksDuringAnimations,
    ),
    printPhase(
      'ten tab switches',
      all((r) => r.tabSwitches),
      BUDGET.longTasksOverTabSwitches,
    ),
  ].every(Boolean);
  if (!isSmooth) {
    console.log(
      '  main-thread time over the first run, by package (CPU profile through the source map):',
    );
    for (const [name, time] of runs[0].mainThreadByPackage.slice(0, TOP + 2)) {
      console.log(`    ${ms(time).padStart(9)}  ${name}`);
    }
  }
}

function printMemory(memory) {
  const { roundTrips, warmUpTrips } = memory[0];
  const all = (read) => memory.map(read);
  console.log(
    `\nMemory over ${roundTrips} round trips Dashboard → Support → About after ${warmUpTrips} to warm up,`,
  );
  console.log(
    `  JIT off, feedback made at first call (engine warm-up stays out of the heap), ${memory.length} runs`,
  );
  const perTrip = all((m) => m.bytesPerTrip);
  row(
    'JS heap kept per round trip (median slope)',
    `${spread(perTrip, (v) => String(Math.round(v)))} B`,
    `≤ ${BUDGET.heapBytesPerTrip} B`,
    verdict(Math.max(...perTrip) <= BUDGET.heapBytesPerTrip),
  );
  row(
    'JS heap used, after the warm-up',
    spread(
      all((m) => m.afterFirst.heapBytes),
      kb,
    ),
  );
  row(
    `JS heap used, ${roundTrips} round trips later`,
    spread(
      all((m) => m.afterLast.heapBytes),
      kb,
    ),
  );
  row(
    '  heap after each round trip, first run',
    memory[0].heapSeries.map((bytes) => (bytes / 1e6).toFixed(3)).join(' ') + ' MB',
  );
  row(
    'DOM elements in the document, first → last',
    `${spread(
      all((m) => m.afterFirst.attachedNodes),
      String,
    )} → ${spread(
      all((m) => m.afterLast.attachedNodes),
      String,
    )}`,
    'no growth',
    verdict(memory.every((m) => m.afterLast.attachedNodes <= m.afterFirst.attachedNodes)),
  );
  // Detached nodes (and the listeners on them) wait for the collector, which takes a torn-down
  // page's document on some round trips and not on others; a leak never comes back down, so
  // the lowest count over the later trips is what shows one.
  for (const [label, key] of [
    ['DOM nodes with detached', 'nodeSeries'],
    ['event listeners', 'listenerSeries'],
  ]) {
    const firsts = all((m) => m[key][0]);
    const settled = all((m) => Math.min(...m[key].slice(Math.floor(m[key].length / 2))));
    row(
      `${label}, first → settled`,
      `${spread(firsts, String)} → ${spread(settled, String)}`,
      'no growth',
      verdict(memory.every((_, i) => settled[i] <= firsts[i])),
    );
  }
}

/** Components drawn, mounted or again, for what a person feels; counts, not times. */
function printRenders(counts) {
  console.log('\nRenders: components React draws (mounted or again), counted in jest over the app');
  row(
    'renders: progress event / tab tap / top crossing',
    `${counts.progressEvent} / ${counts.tabTap} / ${counts.topCrossing}`,
  );
  row('  progress event, the page loading', counts.progressEvent);
  row(
    '  tab tap, in its own commit',
    counts.tabTap,
    '',
    `the leaving Dashboard's ${counts.tabTapLeavingDashboard}`,
  );
  row('  tab tap, with the page coming in, before time moves', counts.tabTapBeforeTimeMoves);
  row("  crossing the page's top, either way", counts.topCrossing);
}

/** How long the run took, step by step. */
function printTimeTaken() {
  const { steps, totalMs } = timeTaken();
  console.log(`\nTime taken: ${duration(totalMs)} in all`);
  const width = Math.max(0, ...steps.map(({ label }) => label.length));
  for (const { label, ms: stepMs } of steps) {
    console.log(`  ${label.padEnd(width)} ${duration(stepMs).padStart(10)}`);
  }
}

async function main() {
  const commit = commitOf();
  console.log(
    `Measuring ${commit}: a jest run, four Android exports, a web export and ${RUNS} + 2 runs in Chromium (four to ten minutes; each step is told on stderr) …`,
  );
  if (against)
    console.log(`Beside each figure of this run: ${against.commit} (${options.against})`);
  try {
    printRenders(await measureRenders());
  } catch (error) {
    console.log(`\nRender counts unavailable: ${error.message}`);
  }
  try {
    if (!options['browser-only']) printBundles(await measureBundles());
  } catch (error) {
    console.log(`\nBundle figures unavailable: ${error.message}`);
  }
  try {
    const chromium = findChromium();
    if (!chromium) {
      console.log('\nChromium figures skipped: no Chromium on PATH and no CHROMIUM_PATH set.');
      return;
    }
    const { runs, memory } = await measureBrowser(chromium, RUNS);
    printBrowser(runs);
    printMemory(memory);
  } catch (error) {
    console.log(`\nChromium figures unavailable: ${error.message}`);
  } finally {
    printTimeTaken();
    if (options.save) {
      writeFileSync(options.save, `${JSON.stringify({ commit, figures: printed }, null, 2)}\n`);
    }
  }
}

await main();
