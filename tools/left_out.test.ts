import { existsSync } from 'node:fs';
import path from 'node:path';

import {
  createComponentForStaticNavigation,
  createPathConfigForStaticNavigation,
  getActionFromState,
  getPathFromState,
  getStateFromPath,
} from '@react-navigation/native';

import { leaveOut, STAND_INS } from './left_out';
import { valueExportsOf } from './value_exports';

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
      const names = valueExportsOf(file);
      expect(names.length).toBeGreaterThan(0);
      expect(Object.keys(jest.requireActual(standIn))).toEqual(expect.arrayContaining(names));
    },
  );

  it('resolve to their stand-ins, and every other resolution stays as it was', () => {
    const [module, standIn] = [...STAND_INS][0]!;
    expect(leaveOut({ type: 'sourceFile', filePath: module })).toEqual({
      type: 'sourceFile',
      filePath: standIn,
    });
    const others = [
      { type: 'sourceFile', filePath: require.resolve('react') },
      { type: 'sourceFile', filePath: path.join(path.dirname(module), 'index.js') },
      { type: 'empty' },
    ];
    for (const resolution of others) expect(leaveOut(resolution)).toBe(resolution);
  });

  it.each(
    Object.entries({
      getStateFromPath,
      getPathFromState,
      getActionFromState,
      createComponentForStaticNavigation,
      createPathConfigForStaticNavigation,
    }),
  )('are left out in jest too: %s throws where the app would reach it', (_name, leftOut) => {
    // Imported from the package's index, as the app imports them.
    expect(() => (leftOut as () => unknown)()).toThrow(/left out/);
  });

  it('gives no initial state while linking is off, and throws if it is ever turned on', async () => {
    const { useLinking } = jest.requireActual('./left_out/linking');
    const onFulfilled = jest.fn();
    await useLinking(null, { enabled: false }).getInitialState().then(onFulfilled);
    expect(onFulfilled).toHaveBeenCalledWith(undefined);
    expect(() => useLinking(null, { enabled: true })).toThrow(/left out/);
  });
});
