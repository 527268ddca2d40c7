import { readdirSync } from 'node:fs';
import path from 'node:path';

import { APP_STAND_INS, PACKAGE_SWAPS, resolveForPreview } from './preview_stand_ins';
import { valueExportsOf } from './value_exports';

const SRC = path.join(__dirname, '..', 'src');

/** The modules of src/ outside the preview and the tests' toolkit, relative to src/. */
const appModules = (readdirSync(SRC, { recursive: true }) as string[])
  .map((name) => name.split(path.sep).join('/'))
  .filter((name) => /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name))
  .filter((name) => !/^(preview|test)\//.test(name));

const standIns = [...APP_STAND_INS].map(([name, standIn]) => ({
  name,
  standIn,
  originals: appModules.filter(
    (module) => path.posix.basename(module).replace(/\.tsx?$/, '') === name,
  ),
}));

const metroContext = (originModulePath: string) => ({ originModulePath });
const sourceFile = (filePath: string) => ({ type: 'sourceFile', filePath }) as const;

describe("the browser preview's stand-ins", () => {
  it('finds every stand-in of src/preview/', () => {
    const files = readdirSync(path.join(SRC, 'preview')).filter((file) =>
      /\.web\.tsx?$/.test(file),
    );
    expect(files.length).toBe(APP_STAND_INS.size + PACKAGE_SWAPS.size);
  });

  it.each(standIns)(
    '$name stands in for one module of the app, and exports every name it does',
    ({ standIn, originals }) => {
      // A module renamed or moved would quietly run its native code in the preview; two of the
      // same name would leave it to chance which one the stand-in replaces.
      expect(originals).toHaveLength(1);
      const original = path.join(SRC, originals[0]!);
      expect(valueExportsOf(original).length).toBeGreaterThan(0);
      expect(valueExportsOf(standIn)).toEqual(expect.arrayContaining(valueExportsOf(original)));
    },
  );

  it('stand in for the modules of the app on the web alone', () => {
    const [name, standIn] = [...APP_STAND_INS][0]!;
    const original = path.join(SRC, standIns.find((s) => s.name === name)!.originals[0]!);
    const main = metroContext(path.join(SRC, 'main.tsx'));
    expect(resolveForPreview(main, sourceFile(original), 'web')).toEqual(sourceFile(standIn));
    expect(resolveForPreview(main, sourceFile(original), 'android')).toEqual(sourceFile(original));
    // A stand-in may build on the module it replaces.
    expect(resolveForPreview(metroContext(standIn), sourceFile(original), 'web')).toEqual(
      sourceFile(original),
    );
  });

  it('leave every other module as Metro resolves it', () => {
    const main = metroContext(path.join(SRC, 'main.tsx'));
    const others = [
      sourceFile(path.join(SRC, 'settings.ts')),
      sourceFile(path.join(SRC, 'device', 'links.ts')),
      sourceFile(path.join(SRC, 'preview', 'frame_driver.ts')),
      sourceFile(path.join(SRC, '..', 'node_modules', 'expo-print', 'build', 'print.js')),
      { type: 'empty' } as const,
    ];
    for (const resolution of others) {
      expect(resolveForPreview(main, resolution, 'web')).toBe(resolution);
    }
  });

  it.each(
    [...PACKAGE_SWAPS].map(([module, swap]) => ({
      name: path.basename(path.dirname(module)),
      module,
      swap,
    })),
  )('put the preview’s own in place of react-native-web’s $name', ({ module, swap }) => {
    const app = metroContext(path.join(SRC, 'main.tsx'));
    expect(resolveForPreview(app, sourceFile(module), 'web')).toEqual(sourceFile(swap));
    // The swap itself builds on react-native-web's.
    expect(resolveForPreview(metroContext(swap), sourceFile(module), 'web')).toEqual(
      sourceFile(module),
    );
    expect(resolveForPreview(app, sourceFile(module), 'android')).toEqual(sourceFile(module));
  });
});
