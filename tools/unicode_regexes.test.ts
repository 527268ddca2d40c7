import { transformSync } from '@babel/core';

import unicodeRegexes from './unicode_regexes';

function transform(code: string): string {
  return transformSync(code, {
    babelrc: false,
    configFile: false,
    filename: __filename,
    plugins: [unicodeRegexes],
  })!.code!;
}

describe('Unicode property regexes built at run time', () => {
  it.each([
    String.raw`/[^\p{L}\p{M}\p{Nd} ._()-]/gu`,
    String.raw`/[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu`,
    String.raw`/^\P{Script=Latin}+[\/\\]\p{Zs}$/iu`,
    String.raw`/\\\p{L}/u`,
  ])('%s becomes the same expression, built from its text', (literal) => {
    const code = transform(`${literal};`);
    expect(code).toMatch(/^new RegExp\(".*", "[a-z]+"\);$/);
    const built: RegExp = (0, eval)(code);
    const written: RegExp = (0, eval)(literal);
    expect([built.source, built.flags]).toEqual([written.source, written.flags]);
    const sample = 'Ọdún tuntun/ 2025\u200b!\\é';
    expect(sample.replace(built, '_')).toBe(sample.replace(written, '_'));
  });

  it.each([
    ['no property escape', String.raw`/[a-z]+\d/gu;`],
    ['an escaped backslash before "p{"', String.raw`/\\p{L}/u;`],
    ['no Unicode flag ("p{L}" is text then)', String.raw`/\p{L}/g;`],
    ['a RegExp of its own in scope', 'const RegExp = Object;\n' + String.raw`/\p{L}/u;`],
  ])('leaves a literal with %s as it is', (_, code) => {
    expect(transform(code)).toBe(code);
  });
});
