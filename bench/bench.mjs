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
import { packageOf } from './bench_sourcemap.mjs';
import { SLOW_PAGE_DELAY_MS as SLOW_ROOT_MS } from '../tools/fixture/pages.mjs';

const BUDGET = {
  bundleRatio: 1.3,
  // No more than ships today.
  assetBytes: 73_100,
  longTasksDuringAnimations: 0,
  longTasksOverTabSwitches: 3,
  startUpMs: 600,
  shellToPageMs: 100,
  /** No task of the splash's rest (the shell set up beneath it) may hold a frame longer. */
  splashRestTaskMs: 50,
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
    `  ${label.padEnd(44)} ${before}${String(value).padStart(12)}  ${budget.padEnd(14)} ${status}`,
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
  console.log(
    '\nAndroid bundle (Hermes), against a baseline that shows only a react-native-webview',
  );
  console.log('  (an export is the same on every run, so it is measured once)');
  const ratio = app.hbc / baseline.hbc;
  const strippedRatio = app.hbcStripped / baseline.hbcStripped;
  row('app bytecode (.hbc, as exported)', kb(app.hbc));
  row('baseline bytecode (.hbc, as exported)', kb(baseline.hbc));
  row(
    'ratio app / baseline (.hbc, as exported)',
    ratio.toFixed(2),
    `≤ ${BUDGET.bundleRatio}`,
    verdict(ratio <= BUDGET.bundleRatio),
  );
  // The export keeps Hermes's debug tables; a release build leaves them in its source map.
  row('app bytecode as shipped (no debug tables)', kb(app.hbcStripped));
  row('baseline bytecode as shipped', kb(baseline.hbcStripped));
  row(
    'ratio app / baseline (as shipped)',
    strippedRatio.toFixed(2),
    `≤ ${BUDGET.bundleRatio}`,
    verdict(strippedRatio <= BUDGET.bundleRatio),
  );
  row('app JavaScript before Hermes', kb(app.js));
  row('baseline JavaScript before Hermes', kb(baseline.js));
  row('ratio app / baseline (JavaScript)', (app.js / baseline.js).toFixed(2));
  if (Math.max(ratio, strippedRatio) > BUDGET.bundleRatio) {
    console.log('  what the app adds over the baseline, by package (minified JavaScript):');
    const extra = [...app.byPackage]
      .map(([name, size]) => [name, size - (baseline.byPackage.get(name) ?? 0)])
      .filter(([, size]) => size > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP);
    for (const [name, size] of extra) {
      const files = [...app.bySource]
        .filter(([source]) => packageOf(source) === name)
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([source, bytes]) => `${source.split(`${name}/`).pop()} ${kb(bytes)}`);
      console.log(
        `    + ${kb(size).padStart(9)}  ${name}${files.length ? `  (${files.join(', ')})` : ''}`,
      );
    }
  }

  console.log('\nAndroid assets');
  const shipped = app.fonts + app.images;
  row('fonts', kb(app.fonts), '', `baseline ${kb(baseline.fonts)}`);
  row('images', kb(app.images), '', `baseline ${kb(baseline.images)}`);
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

function printPhase(label, phases, budget = BUDGET.longTasksDuringAnimations) {
  const counts = phases.map((phase) => phase.longTasks);
  let isMet = median(counts) <= budget;
  const longest = Math.max(...phases.map((phase) => phase.longestTaskMs));
  row(
    `${label}: long tasks > 50 ms`,
    `${spread(counts, String)}${longest ? ` (≤ ${ms(longest)})` : ''}`,
    `median ≤ ${budget}`,
    verdict(isMet),
  );
  if (label === 'splash at rest') {
    const isShort = longest <= BUDGET.splashRestTaskMs;
    row(
      `${label}: longest task`,
      msRange(phases.map((phase) => phase.longestTaskMs)),
      `≤ ${BUDGET.splashRestTaskMs} ms`,
      verdict(isShort),
    );
    isMet &&= isShort;
  }
  row(
    `${label}: dropped frames`,
    spread(
      phases.map((phase) => phase.dropped),
      String,
    ),
  );
  return isMet;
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
    printPhase(
      'splash animation',
      all((r) => r.splash),
    ),
    printPhase(
      'splash at rest',
      all((r) => r.splashRest),
    ),
    printPhase(
      'hand-over to the shell',
      all((r) => r.handOver),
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

async function main() {
  const commit = commitOf();
  console.log(
    `Measuring ${commit}: four Android exports, a web export and ${RUNS} + 2 runs in Chromium (about eight minutes) …`,
  );
  if (against)
    console.log(`Beside each figure of this run: ${against.commit} (${options.against})`);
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
    if (options.save) {
      writeFileSync(options.save, `${JSON.stringify({ commit, figures: printed }, null, 2)}\n`);
    }
  }
}

await main();
