import { execFileSync } from 'node:child_process';
import path from 'node:path';

type Parts = { placed: object; unplaced: object; unowned: number };

/** bundleBytes of bench_sourcemap.mjs, an ES module, run in a Node of its own. */
function bundleBytes(code: string, map: object): Parts {
  const module = JSON.stringify(path.join(__dirname, 'bench_sourcemap.mjs'));
  const script = `import { bundleBytes } from ${module};
const { code, map } = JSON.parse(process.argv[1]);
const { placed, unplaced, unowned } = bundleBytes(code, map);
console.log(JSON.stringify({ placed: Object.fromEntries(placed), unplaced: Object.fromEntries(unplaced), unowned }));`;
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, JSON.stringify({ code, map })],
    { encoding: 'utf8' },
  );
  return JSON.parse(output);
}

describe("the bundle's bytes by module", () => {
  it('gives every byte to one module, or to none after the last, to the total', () => {
    const lines = [
      'var __BUNDLE_START_TIME__=0;',
      '__d(function(){a()},0,[]);',
      '__d(function(){e.default="(function(){})"},1,[]);',
      '__d(function(){',
      '/** @license */',
      'b("é")},2,[]);',
      '__r(0);',
      '//# sourceMappingURL=index.js.map',
    ] as const;
    const code = lines.join('\n');
    const map = {
      version: 3,
      names: [],
      sources: ['__prelude__', '/node_modules/a/a.js', '/src/script.ts', '/node_modules/b/b.js'],
      // Decoded: [column, source, line, column], or a column alone for code of no source.
      mappings: [[], [[15, 1, 0, 0], [18]], [], [], [], [[0, 3, 0, 0], [6]], [], []],
    };
    const size = (line: string) => Buffer.byteLength(line) + 1;

    const parts = bundleBytes(code, map);

    expect(parts).toEqual({
      // 'é' takes two bytes.
      placed: { '/node_modules/a/a.js': 3, '/node_modules/b/b.js': 7 },
      unplaced: {
        __prelude__: size(lines[0]),
        '/node_modules/a/a.js': size(lines[1]) - 3,
        // Placed nowhere: the one module the lines around it skip.
        '/src/script.ts': size(lines[2]),
        // Its wrapper and licence lead into it, ahead of its first placed line.
        '/node_modules/b/b.js': size(lines[3]) + size(lines[4]) + size(lines[5]) - 7,
      },
      unowned: size(lines[6]) + Buffer.byteLength(lines[7]),
    });
    const sum = (bytes: object) => Object.values(bytes).reduce((total, n) => total + n, 0);
    expect(sum(parts.placed) + sum(parts.unplaced) + parts.unowned).toBe(Buffer.byteLength(code));
  });
});
