/*
 * Checks the import rewriting from both ends: what definitionOf finds is compared with each
 * package's real exports, and the plugin itself is run through Babel on a short source.
 */
import { transformSync } from '@babel/core';

import narrowImports, { definitionOf, PACKAGES } from './narrow_imports';

describe('narrowed React Navigation imports', () => {
  it.each(PACKAGES)('every value %s exports is the one its defining module holds', (pkg) => {
    const index: Record<string, unknown> = jest.requireActual(pkg);
    const names = Object.keys(index);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const found = definitionOf(pkg, name);
      const module: Record<string, unknown> | undefined = found && jest.requireActual(found.file);
      // A '*' result stands for the whole module object, as with a namespace import.
      const value = found?.name === '*' ? module : module?.[found?.name ?? ''];
      // Pairing the value check with the name makes a failure show which export went wrong.
      expect([name, value === index[name]]).toEqual([name, true]);
    }
  });

  it('keeps a name it cannot place on the package import', () => {
    const result = transformSync(
      "import { useNavigation, notExported } from '@react-navigation/native';",
      { babelrc: false, configFile: false, filename: __filename, plugins: [narrowImports] },
    );
    // The new path is relative to the folder of the filename passed above, hence the leading
    // "../".
    expect(result?.code).toBe(
      [
        "import { notExported } from '@react-navigation/native';",
        'import { useNavigation } from "../node_modules/@react-navigation/core/lib/module/useNavigation.js";',
      ].join('\n'),
    );
  });
});
