import { transformSync } from '@babel/core';
import path from 'node:path';

import reactMembers, { PACKAGES } from './react_members';

const inPackage = path.join(
  path.dirname(require.resolve(`${PACKAGES[0]}/package.json`)),
  'lib/module/example.js',
);

function transform(code: string, filename = inPackage): string | null | undefined {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    filename,
    plugins: [reactMembers],
  })?.code;
}

describe("React's members named in the packages' modules", () => {
  it('imports each member read instead of the namespace, and reads it where the namespace was', () => {
    const code = [
      "import * as React from 'react';",
      'export function useLatest(value) {',
      '  const ref = React.useRef(value);',
      '  React.useEffect(() => { ref.current = value; });',
      '  return React.useCallback(() => ref.current, [React.useRef]);',
      '}',
    ].join('\n');
    expect(transform(code)).toBe(
      [
        'import { useRef as _useRef, useEffect as _useEffect, useCallback as _useCallback } from "react";',
        'export function useLatest(value) {',
        '  const ref = _useRef(value);',
        '  _useEffect(() => {',
        '    ref.current = value;',
        '  });',
        '  return _useCallback(() => ref.current, [_useRef]);',
        '}',
      ].join('\n'),
    );
  });

  it("keeps a name of the module's own apart from the members it names", () => {
    const code = "import * as React from 'react';\nconst _useRef = 1;\nReact.useRef(_useRef);";
    expect(transform(code)).toBe(
      'import { useRef as _useRef2 } from "react";\nconst _useRef = 1;\n_useRef2(_useRef);',
    );
  });

  it.each([
    ['passed on whole', 'use(React);'],
    ['read by a computed member', "React['use' + 'Ref']();"],
    ['read for its default', 'React.default.useRef();'],
    ['written to', 'React.useRef = null;'],
    ['a member deleted', 'delete React.useRef;'],
  ])('leaves the namespace when it is %s', (_, use) => {
    const code = `import * as React from 'react';\nReact.useState();\n${use}`;
    expect(transform(code)).toBe(code);
  });

  it.each([
    ['a module of another package', path.join(__dirname, '..', 'node_modules/react-native/x.js')],
    [
      "a package's dependency",
      path.join(path.dirname(inPackage), '..', '..', 'node_modules/react-is/index.js'),
    ],
    ["the app's own module", path.join(__dirname, '..', 'src/x.ts')],
  ])('leaves %s as it is', (_, filename) => {
    const code = "import * as React from 'react';\nReact.useRef();";
    expect(transform(code, filename)).toBe(code);
  });
});
