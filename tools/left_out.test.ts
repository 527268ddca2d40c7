import { existsSync } from 'node:fs';
import path from 'node:path';

import { resolveLeavingOut, STAND_INS } from './left_out';

const cases = [...STAND_INS].map(([module, standIn]) => ({
  module: path.relative(path.join(__dirname, '..', 'node_modules'), module),
  file: module,
  standIn,
}));

describe('React Navigation modules left out of the bundle', () => {
  it.each(cases)(
    '$module is still there, and its stand-in exports every name it does',
    ({ file, standIn }) => {
      // A module moved by an update would quietly ship again; one the stand-in lacks a name of
      // would break the bundle.
      expect(existsSync(file)).toBe(true);
      const names = Object.keys(jest.requireActual(file)).filter((name) => name !== '__esModule');
      expect(names.length).toBeGreaterThan(0);
      expect(Object.keys(jest.requireActual(standIn))).toEqual(expect.arrayContaining(names));
    },
  );

  it('resolves those modules to their stand-ins and every other module as Metro does', () => {
    const [module, standIn] = [...STAND_INS][0]!;
    const context = {
      resolveRequest: (_context: unknown, name: string) => ({ type: 'sourceFile', filePath: name }),
    };
    expect(resolveLeavingOut(context, module, 'android')).toEqual({
      type: 'sourceFile',
      filePath: standIn,
    });
    expect(resolveLeavingOut(context, 'react', 'android')).toEqual({
      type: 'sourceFile',
      filePath: 'react',
    });
  });

  it('gives no initial state while linking is off, and throws if it is ever turned on', async () => {
    const { useLinking } = jest.requireActual('./left_out/linking');
    const onFulfilled = jest.fn();
    await useLinking(null, { enabled: false }).getInitialState().then(onFulfilled);
    expect(onFulfilled).toHaveBeenCalledWith(undefined);
    expect(() => useLinking(null, { enabled: true })).toThrow(/left out/);
  });
});
