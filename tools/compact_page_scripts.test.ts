import path from 'node:path';

import { transformSync } from '@babel/core';

const SCRIPTS = path.join(__dirname, '..', 'src', 'browser', 'page_scripts');

/** What the build makes of a module at that path of the app. */
function build(source: string, file = path.join(SCRIPTS, 'example.ts')): string {
  return transformSync(source, {
    filename: file,
    babelrc: false,
    configFile: false,
    plugins: ['@babel/plugin-syntax-typescript', require.resolve('./compact_page_scripts')],
  })!.code!;
}

describe('a page script module as the build makes it', () => {
  it('is the text of its function: no types, comments or indentation, short local names, code as written', () => {
    const source = `import type { PageMessage } from '../page_bridge';
type Config = { limit: number };
/** Tells the app. */
export default function example(config: Config, isFirstRun: (object: object) => boolean): void {
  // Only once.
  if (!isFirstRun(window)) return;
  const message = { kind: 'close' } as PageMessage;
  window.name = 'limit ' + config.limit;
}
`;
    expect(build(source)).toBe(
      'export default "(function example(i,n){if(!n(window))return;' +
        'const e={kind:\\"close\\"};window.name=\\"limit \\"+i.limit})";',
    );
  });

  it.each([
    [
      'a value outside the function',
      'const LIMIT = 1;\nexport default function f() { return LIMIT; }',
    ],
    ['an import of a value', "import { x } from './x';\nexport default function f() { return x; }"],
    ['a second function', 'function g() {}\nexport default function f() { g(); }'],
    ['no function', 'export default 1;'],
  ])('refuses %s, which the page would not get', (_name, source) => {
    expect(() => build(source)).toThrow('holds one exported function and types');
  });

  it('leaves every other module of the app as it is', () => {
    const source = 'export const text = `(function () {})();`;\n';
    expect(build(source, path.join(SCRIPTS, '..', 'injected_scripts.ts'))).toBe(source.trim());
  });
});
