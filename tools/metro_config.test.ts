/**
 * @jest-environment node
 */
// Metro's config loads in Node, as Metro loads it: the app's environment would pick the browser
// builds of the packages it requires.
import path from 'node:path';

import { STAND_INS } from './unused_navigation';
import { PACKAGE_SWAPS } from './preview_stand_ins';

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
type Context = { originModulePath: string; resolveRequest: ResolveRequest };
type ResolveRequest = (context: Context, moduleName: string, platform: string) => Resolution;

/** The project's resolveRequest, built on a default config whose resolver is `earlier`. */
function metroResolver(earlier: ResolveRequest | null): ResolveRequest {
  let resolveRequest: ResolveRequest | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo/metro-config', () => {
      const expo = jest.requireActual('expo/metro-config');
      return {
        ...expo,
        getDefaultConfig: (root: string) => {
          const config = expo.getDefaultConfig(root);
          config.resolver.resolveRequest = earlier;
          return config;
        },
      };
    });
    resolveRequest = jest.requireActual('../metro.config').resolver.resolveRequest;
  });
  return resolveRequest!;
}

const sourceFile = (filePath: string) => ({ type: 'sourceFile', filePath }) as const;
const [leftOut, leftOutStandIn] = [...STAND_INS][0]!;
const [text, textSwap] = [...PACKAGE_SWAPS][0]!;
const found: Record<string, Resolution> = {
  'left-out': sourceFile(leftOut),
  text: sourceFile(text),
  react: sourceFile(require.resolve('react')),
  'empty-module': { type: 'empty' },
};
const metroOwn: ResolveRequest = () => {
  throw new Error('Metro resolved in place of the resolver set before the app’s');
};

describe("the bundle's resolver", () => {
  it.each([
    ['a resolver set before it', true],
    ["Metro's own", false],
  ])('puts the stand-ins in place of what %s finds', (_name, earlierSet) => {
    const resolve = jest.fn<Resolution, Parameters<ResolveRequest>>((_, name) => found[name]!);
    const resolveRequest = metroResolver(earlierSet ? resolve : null);
    const context = {
      originModulePath: path.join(__dirname, '..', 'src', 'main.tsx'),
      resolveRequest: earlierSet ? metroOwn : resolve,
    };
    expect(resolveRequest(context, 'left-out', 'android')).toEqual(sourceFile(leftOutStandIn));
    expect(resolveRequest(context, 'text', 'web')).toEqual(sourceFile(textSwap));
    expect(resolveRequest(context, 'text', 'android')).toEqual(found.text);
    expect(resolveRequest(context, 'react', 'web')).toEqual(found.react);
    expect(resolveRequest(context, 'empty-module', 'android')).toEqual(found['empty-module']);
    expect(resolve).toHaveBeenCalledWith(context, 'left-out', 'android');
  });
});
