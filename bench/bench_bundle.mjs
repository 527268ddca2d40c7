// Android bundle and asset figures of the app against a minimal app that shows only a
// react-native-webview (bench/baseline), both exported the same way in the same run.
import { Buffer } from 'node:buffer';
import { readdir, readFile, rm, stat } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { createRequire } from 'node:module';

import { ROOT, run } from '../tools/project.mjs';
import { bundleBytes, packageOf } from './bench_sourcemap.mjs';
import { step } from './bench_steps.mjs';

const BASELINE = path.join(ROOT, 'bench', 'baseline');
const FONT_EXTS = new Set(['ttf', 'otf', 'woff', 'woff2']);
const IMAGE_EXTS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'svg']);

async function exportAndroid(projectDir, outDir, extraArgs) {
  await rm(outDir, { recursive: true, force: true });
  // A release bundle, as the app ships.
  await run(
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', outDir, ...extraArgs],
    {
      env: { NODE_ENV: 'production' },
      cwd: projectDir,
    },
  );
}

async function bundleFile(outDir, ext) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'android');
  const name = (await readdir(dir)).find((file) => file.endsWith(`.${ext}`));
  if (!name) throw new Error(`no .${ext} bundle in ${dir}`);
  return path.join(dir, name);
}

/** Asset bytes by kind, and each asset with its source path, from the export's asset map. */
async function assetsOf(outDir, projectDir) {
  const map = JSON.parse(await readFile(path.join(outDir, 'assetmap.json'), 'utf8'));
  const seen = new Set();
  const assets = [];
  for (const asset of Object.values(map)) {
    for (const [index, hash] of asset.fileHashes.entries()) {
      if (seen.has(hash)) continue;
      seen.add(hash);
      const { size } = await stat(path.join(outDir, 'assets', hash));
      const ext = asset.type.toLowerCase();
      const kind = FONT_EXTS.has(ext) ? 'fonts' : IMAGE_EXTS.has(ext) ? 'images' : 'other';
      assets.push({
        kind,
        size,
        file: path.relative(projectDir, asset.files[index] ?? asset.name),
      });
    }
  }
  for (const file of await embeddedFonts(projectDir)) {
    const { size } = await stat(path.join(projectDir, file));
    assets.push({ kind: 'fonts', size, file: `${path.normalize(file)} (embedded)` });
  }
  const total = (kind) => assets.filter((a) => a.kind === kind).reduce((sum, a) => sum + a.size, 0);
  return { fonts: total('fonts'), images: total('images'), other: total('other'), assets };
}

/** Fonts that expo-font's config plugin embeds in the native project, outside the export. */
async function embeddedFonts(projectDir) {
  const { expo } = JSON.parse(await readFile(path.join(projectDir, 'app.json'), 'utf8'));
  const plugin = (expo.plugins ?? []).find(
    (entry) => Array.isArray(entry) && entry[0] === 'expo-font',
  );
  return plugin?.[1]?.fonts ?? [];
}

/** The page scripts' modules, which the build turns into each script's text. */
const isPageScript = (source) =>
  !source.includes('node_modules') && source.includes('src/browser/page_scripts/');
/** A source file, not Metro's prelude or one of its own polyfills (`\0polyfill:…`). */
const isFile = (source) => source.startsWith('/');

/**
 * The minified JavaScript's bytes: by package and by source file (what the source map places
 * there, and modules of data it places nowhere, as JSON), the page scripts' text (which no map
 * places) and the modules' overhead (Metro's wrappers and ids, Babel's interop, line ends, the
 * bundle's prelude and start calls). The parts add up to `size`.
 */
async function packageBytes(outDir) {
  const file = await bundleFile(outDir, 'js');
  const code = await readFile(file, 'utf8');
  const { placed, unplaced, unowned } = bundleBytes(
    code,
    JSON.parse(await readFile(`${file}.map`, 'utf8')),
  );
  const bySource = new Map(placed);
  let pageScripts = 0;
  let overhead = unowned;
  for (const [source, bytes] of unplaced) {
    if (isPageScript(source)) pageScripts += bytes;
    else if (!placed.has(source) && isFile(source)) bySource.set(source, bytes);
    else overhead += bytes;
  }
  const byPackage = new Map();
  for (const [source, size] of bySource) {
    const name = packageOf(source);
    byPackage.set(name, (byPackage.get(name) ?? 0) + size);
  }
  return { size: Buffer.byteLength(code), byPackage, bySource, pageScripts, overhead };
}

/** Whether a project's Metro configuration inlines requires, as its export asks for. */
async function inlineRequiresOf(projectDir) {
  const config = createRequire(import.meta.url)(path.join(projectDir, 'metro.config.js'));
  const options = await config.transformer.getTransformOptions(
    [],
    { dev: false, hot: false, platform: 'android' },
    async () => [],
  );
  return Boolean(options?.transform?.inlineRequires);
}

const HERMESC_DIRS = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

/** The Hermes compiler that the export runs, from the hermes-compiler package. */
function hermesc() {
  const dir = path.dirname(createRequire(import.meta.url).resolve('hermes-compiler/package.json'));
  const bin = HERMESC_DIRS[process.platform];
  if (!bin) throw new Error(`no hermesc for ${process.platform}`);
  return path.join(dir, 'hermesc', bin, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

/**
 * The bytecode as a release build ships it: the export keeps the debug tables (the location of
 * every function, for stack traces), which a release build moves into its source map.
 */
async function strippedBytecode(jsFile, outFile) {
  await run(hermesc(), ['-emit-binary', '-O', '-g0', '-w', '-out', outFile, jsFile]);
  return (await stat(outFile)).size;
}

async function measure(projectDir, { label, name }, tmp) {
  const hbcDir = path.join(tmp, `${label}-hbc`);
  const jsDir = path.join(tmp, `${label}-js`);
  await step(`Android export of ${name}, bytecode`, () =>
    exportAndroid(projectDir, hbcDir, ['--dump-assetmap']),
  );
  await step(`Android export of ${name}, JavaScript and source map`, () =>
    exportAndroid(projectDir, jsDir, ['--no-bytecode', '--source-maps']),
  );
  const hbc = (await stat(await bundleFile(hbcDir, 'hbc'))).size;
  const js = await packageBytes(jsDir);
  const jsFile = await bundleFile(jsDir, 'js');
  const hbcStripped = await step(`Hermes bytecode of ${name} as shipped`, () =>
    strippedBytecode(jsFile, path.join(tmp, `${label}.hbc`)),
  );
  return {
    hbc,
    hbcStripped,
    js: js.size,
    byPackage: js.byPackage,
    bySource: js.bySource,
    pageScripts: js.pageScripts,
    overhead: js.overhead,
    inlineRequires: await inlineRequiresOf(projectDir),
    ...(await assetsOf(hbcDir, projectDir)),
  };
}

/** Exports the app and the baseline for Android and returns their figures. */
export async function measureBundles() {
  const tmp = path.join(os.tmpdir(), `quellora-bench-${process.pid}`);
  try {
    const app = await measure(ROOT, { label: 'app', name: 'the app' }, tmp);
    const baseline = await measure(
      BASELINE,
      { label: 'baseline', name: 'the WebView-only app' },
      tmp,
    );
    return { app, baseline };
  } finally {
    await rm(tmp, { recursive: true, force: true });
  }
}
