// npm run bench: the app's size and run-time figures, each against its budget. It only
// prints: a missed budget never fails the run.
import { findChromium } from '../e2e/browser.mjs';
import { measureBrowser } from './bench_browser.mjs';
import { measureBundles } from './bench_bundle.mjs';
import { packageOf } from './bench_sourcemap.mjs';

/**
 * The limits are inclusive, since the figures are compared with <=: a ratio of exactly 1.6 still
 * passes.
 */
const BUDGET = {
  bundleRatio: 1.6,
  assetBytes: 400_000,
  longTasksDuringAnimations: 0,
  // JIT code and style caches warm up over the first round trips (seen levelling off at
  // about +3 % over 25), so heap growth below this counts as noise.
  heapGrowth: 0.05,
};
const TOP = 6;

const kb = (bytes) => `${(bytes / 1000).toFixed(1)} kB`;
const ms = (value) => `${Math.round(value)} ms`;
const verdict = (isMet) => (isMet ? 'PASS' : 'MISS');

/**
 * Padding lines up the columns but never cuts text, so an overlong label or value pushes the rest
 * of its row to the right. The last column can hold any remark, such as a baseline figure instead
 * of a verdict.
 */
function row(label, value, budget = '', status = '') {
  console.log(
    `  ${label.padEnd(44)} ${String(value).padStart(12)}  ${budget.padEnd(14)} ${status}`,
  );
}

function printBundles({ app, baseline }) {
  console.log(
    '\nAndroid bundle (Hermes), against a baseline that shows only a react-native-webview',
  );
  const ratio = app.hbc / baseline.hbc;
  row('app bytecode (.hbc)', kb(app.hbc));
  row('baseline bytecode (.hbc)', kb(baseline.hbc));
  row(
    'ratio app / baseline (.hbc)',
    ratio.toFixed(2),
    `≤ ${BUDGET.bundleRatio}`,
    verdict(ratio <= BUDGET.bundleRatio),
  );
  row('app JavaScript before Hermes', kb(app.js));
  row('baseline JavaScript before Hermes', kb(baseline.js));
  row('ratio app / baseline (JavaScript)', (app.js / baseline.js).toFixed(2));
  // Only a missed ratio prints the breakdown. It subtracts the baseline's size from the app's for
  // each package: 300 kB against 250 kB counts as 50 kB, and a package the baseline lacks counts
  // in full. Packages that are no larger than in the baseline drop out.
  if (ratio > BUDGET.bundleRatio) {
    console.log('  what the app adds over the baseline, by package (minified JavaScript):');
    const extra = [...app.byPackage]
      .map(([name, size]) => [name, size - (baseline.byPackage.get(name) ?? 0)])
      .filter(([, size]) => size > 0)
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP);
    for (const [name, size] of extra) {
      // These are whole file sizes in the app, not differences from the baseline, so together they
      // can exceed the package's figure. The name shown is what follows the last "package/" in the
      // source path.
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
  // Other assets get a row of their own but stay outside the budgeted sum.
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
    // toSorted returns a new array, so the measured asset list keeps its order.
    for (const asset of app.assets.toSorted((a, b) => b.size - a.size).slice(0, TOP)) {
      console.log(`    ${kb(asset.size).padStart(9)}  ${asset.file}`);
    }
  }
}

/**
 * Prints one phase and returns whether it met the long-task budget, which decides if the caller
 * explains main-thread time. Dropped frames are added to the drawn ones for the total: 290 drawn
 * and 10 dropped reads "10 of 300".
 */
function printPhase(label, figures) {
  const isMet = figures.longTasks <= BUDGET.longTasksDuringAnimations;
  row(
    `${label}: long tasks > 50 ms`,
    `${figures.longTasks}${figures.longTasks ? ` (≤ ${ms(figures.longestTaskMs)})` : ''}`,
    `≤ ${BUDGET.longTasksDuringAnimations}`,
    verdict(isMet),
  );
  row(`${label}: dropped frames`, `${figures.dropped} of ${figures.frames + figures.dropped}`);
  return isMet;
}

function printBrowser(figures) {
  console.log(`\nChromium, CPU slowed down ${figures.cpuSlowdown}×, phone-sized window`);
  row('navigation → first paint (splash gradient)', ms(figures.firstPaintMs));
  row('navigation → first contentful paint', ms(figures.firstContentfulPaintMs));
  row('navigation → splash set up', ms(figures.splashMountedMs));
  row('splash set up → shell shown', ms(figures.handOverMs), '≈ 3000 ms');
  row('median frame interval', `${figures.medianFrameMs.toFixed(1)} ms`);
  // The array is built in full before every looks at it, so all three phases print even when the
  // first misses its budget. Joining the calls with && would stop at the first miss.
  const isSmooth = [
    printPhase('splash animation', figures.splash),
    printPhase('hand-over to the shell', figures.handOver),
    printPhase('ten tab switches', figures.tabSwitches),
  ].every(Boolean);
  if (!isSmooth) {
    console.log(
      '  main-thread time over the run, by package (CPU profile through the source map):',
    );
    for (const [name, time] of figures.mainThreadByPackage.slice(0, TOP + 2)) {
      console.log(`    ${ms(time).padStart(9)}  ${name}`);
    }
  }

  const { afterFirst, afterLast, roundTrips, heapSeries } = figures.memory;
  console.log(
    `\nMemory after the first and after ${roundTrips} round trips Dashboard → Support → About`,
  );
  // A fraction of the heap after the first trip: 20 MB growing to 20.8 MB gives 0.04, shown as 4.0
  // % and within budget. A shrinking heap gives a negative figure and passes.
  const growth = afterLast.heapBytes / afterFirst.heapBytes - 1;
  row('JS heap used, after the first', kb(afterFirst.heapBytes));
  row(`JS heap used, after ${roundTrips}`, kb(afterLast.heapBytes));
  row(
    'JS heap growth',
    `${(growth * 100).toFixed(1)} %`,
    `≤ ${BUDGET.heapGrowth * 100} %`,
    verdict(growth <= BUDGET.heapGrowth),
  );
  row(
    '  heap after each round trip',
    heapSeries.map((bytes) => (bytes / 1e6).toFixed(2)).join(' ') + ' MB',
  );
  row(
    'DOM elements in the document, first → ' + roundTrips,
    `${afterFirst.attachedNodes} → ${afterLast.attachedNodes}`,
    'no growth',
    verdict(afterLast.attachedNodes <= afterFirst.attachedNodes),
  );
  // Detached nodes (and the listeners on them) wait for the collector, which takes a torn-down
  // page's document on some round trips and not on others; a leak never comes back down, so
  // the lowest count over the later trips is what shows one.
  const { nodeSeries, listenerSeries } = figures.memory;
  for (const [label, series] of [
    ['DOM nodes with detached', nodeSeries],
    ['event listeners', listenerSeries],
  ]) {
    // For 25 trips the slice starts at index 12, leaving the last 13 readings. A series of 900,
    // 1300, 1200, 900 settles at 900 and passes, although it rose in between.
    const settled = Math.min(...series.slice(Math.floor(series.length / 2)));
    row(
      `${label}, first → settled`,
      `${series[0]} → ${settled}`,
      'no growth',
      verdict(settled <= series[0]),
    );
    row('  after each round trip', series.join(' '));
  }
}

async function main() {
  console.log(
    'Measuring: four Android exports, a web export and a run in Chromium (about two minutes) …',
  );
  // Each half has its own try, so a failed export still leaves the browser figures to be measured,
  // and either failure ends as a printed line instead of a rejected run.
  try {
    printBundles(await measureBundles());
  } catch (error) {
    console.log(`\nBundle figures unavailable: ${error.message}`);
  }
  try {
    const chromium = findChromium();
    if (!chromium) {
      console.log('\nChromium figures skipped: no Chromium on PATH and no CHROMIUM_PATH set.');
      return;
    }
    printBrowser(await measureBrowser(chromium));
  } catch (error) {
    console.log(`\nChromium figures unavailable: ${error.message}`);
  }
}

await main();
