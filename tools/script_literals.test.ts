// No template literal in src/ holds a script: the scripts the app gives its pages are code in
// src/browser/page_scripts/, type-checked and linted, and the build makes them into text.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parseSync, types as t, type ParserOptions } from '@babel/core';

const SRC = path.join(__dirname, '..', 'src');

function parse(code: string, plugins: ParserOptions['plugins'], sourceType: 'module' | 'script') {
  return parseSync(code, {
    babelrc: false,
    configFile: false,
    sourceType,
    parserOpts: { plugins, allowReturnOutsideFunction: true },
  })!.program;
}

/**
 * A call that reads as a CSS or address function, not a script's: a bare name given values,
 * as in `rgba(0, 0, 0, 0)`.
 */
function isNamedValue(node: t.CallExpression): boolean {
  return t.isIdentifier(node.callee) && node.arguments.every((value) => t.isLiteral(value));
}

/** Whether a node or any node under it is one of the kinds that do something when run. */
function acts(node: t.Node): boolean {
  let found = false;
  t.traverseFast(node, (inner) => {
    found ||=
      t.isFunction(inner) ||
      (t.isCallExpression(inner) && !isNamedValue(inner)) ||
      t.isNewExpression(inner) ||
      t.isAssignmentExpression(inner) ||
      t.isUpdateExpression(inner);
  });
  return found;
}

/** The statement under its labels: `tel:0` reads as a label, not as a script. */
function unlabelled(statement: t.Statement): t.Statement {
  return t.isLabeledStatement(statement) ? unlabelled(statement.body) : statement;
}

/**
 * Whether a template literal's text, with a number for each value it takes in, is a script:
 * JavaScript that does something (a statement, a declaration, a call, an assignment, a
 * function). Words, addresses, names and lone values read as no JavaScript or as one that
 * does nothing.
 */
function isScript(parts: readonly string[]): boolean {
  let program: t.Program;
  try {
    program = parse(parts.join('0'), [], 'script');
  } catch {
    return false;
  }
  const [first, ...rest] = program.body;
  if (first === undefined) return false;
  const only = unlabelled(first);
  return rest.length > 0 || !t.isExpressionStatement(only) || acts(only);
}

/** Every template literal of src/ that is a script, as `file:line`. */
function scriptLiterals(): string[] {
  const files = (readdirSync(SRC, { recursive: true }) as string[])
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => /\.tsx?$/.test(name));
  const found: string[] = [];
  for (const file of files) {
    const code = readFileSync(path.join(SRC, file), 'utf8');
    const plugins: ParserOptions['plugins'] = file.endsWith('.tsx')
      ? ['typescript', 'jsx']
      : ['typescript'];
    t.traverseFast(parse(code, plugins, 'module'), (node) => {
      if (!t.isTemplateLiteral(node)) return;
      if (isScript(node.quasis.map((quasi) => quasi.value.cooked ?? quasi.value.raw))) {
        found.push(`${file}:${node.loc?.start.line}`);
      }
    });
  }
  return found;
}

describe('script text in src/', () => {
  it('no template literal holds a script', () => {
    expect(scriptLiterals()).toEqual([]);
  });

  it.each([
    ['(function () {\n  window.x = 1;\n})();\ntrue;', true],
    ['window.scrollTo(0, ', ');', true],
    ['var limit = ', ';', true],
    ['alert(document.cookie)', true],
    ["location.href = 'https://example.com'", true],
    ['document.title', false],
    ['quellora.', '', false],
    ['tel:+', '', false],
    ['rgba(', ', ', ', ', ', ', ')', false],
    ['it is larger than ', ' MB', false],
    ['<base href="', '">', false],
    ['https://', '/path?x=', '', false],
    ['', '', false],
  ] as [...string[], boolean][])('%j reads as a script: %j', (...row) => {
    const expected = row.pop() as boolean;
    expect(isScript(row as string[])).toBe(expected);
  });
});
