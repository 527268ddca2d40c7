// A Babel plugin: named imports from React Navigation's packages go straight to the modules
// that define them. Each package's index re-exports everything (static config, linking,
// links, the tab and drawer routers), and a bundle keeps every module an index names; the
// packages' own imports of each other are rewritten too, so only what is used ships.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

// The Babel that runs this plugin parses the indexes too.
const { parseSync } = require('@babel/core');

const PACKAGES = [
  '@react-navigation/native',
  '@react-navigation/core',
  '@react-navigation/routers',
];

// A transform made under an older plugin or package version may point at a module that has
// moved: the caches that keep transforms key them on this too. Its paths are relative to the
// packages this copy of the plugin finds, and Metro's cache (shared by every checkout on the
// machine) keys a file by its path inside the project only, so where they are counts as well.
const cacheKey = crypto
  .createHash('sha1')
  .update(fs.readFileSync(module.filename))
  .update(PACKAGES.map((pkg) => require(`${pkg}/package.json`).version).join())
  .update(PACKAGES.map((pkg) => require.resolve(pkg)).join())
  .digest('hex');

/**
 * What a module exports: each name with a module that exports it ({ file, name }, '*' for a
 * namespace, or { from, name } for another package), and the modules it re-exports whole.
 */
function exportsOf(file) {
  const dir = path.dirname(file);
  const { program } = parseSync(fs.readFileSync(file, 'utf8'), {
    babelrc: false,
    configFile: false,
    sourceType: 'module',
  });
  const names = new Map();
  const namespaces = new Map();
  const stars = [];
  const target = (source) => (PACKAGES.includes(source) ? source : path.join(dir, source));
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') {
      for (const entry of node.specifiers) {
        if (entry.type === 'ImportNamespaceSpecifier') {
          namespaces.set(entry.local.name, target(node.source.value));
        }
      }
    } else if (node.type === 'ExportNamedDeclaration') {
      const declared = node.declaration?.declarations ?? [node.declaration];
      for (const declaration of declared) {
        if (declaration?.id) names.set(declaration.id.name, { file, name: declaration.id.name });
      }
      for (const entry of node.specifiers) {
        const exported = entry.exported.name;
        const local = entry.local.name;
        if (node.source && PACKAGES.includes(node.source.value)) {
          names.set(exported, { from: node.source.value, name: local });
        } else if (node.source) {
          names.set(exported, { file: path.join(dir, node.source.value), name: local });
        } else if (namespaces.has(local)) {
          names.set(exported, { file: namespaces.get(local), name: '*' });
        } else {
          names.set(exported, { file, name: exported });
        }
      }
    } else if (node.type === 'ExportAllDeclaration') {
      stars.push(target(node.source.value));
    }
  }
  return { names, stars };
}

const modules = new Map();

/** A module (not a package's index) that exports what a package or module exports as `name`. */
function definitionOf(pkgOrFile, name) {
  const file = PACKAGES.includes(pkgOrFile) ? require.resolve(pkgOrFile) : pkgOrFile;
  if (!modules.has(file)) modules.set(file, exportsOf(file));
  const { names, stars } = modules.get(file);
  const found = names.get(name);
  if (found) return found.from ? definitionOf(found.from, found.name) : found;
  for (const other of stars) {
    const starred = definitionOf(other, name);
    if (starred) return starred;
  }
  return undefined;
}

function relative(from, file) {
  const specifier = path.relative(from, file).split(path.sep).join('/');
  return specifier.startsWith('.') ? specifier : `./${specifier}`;
}

function narrowImports({ types: t }) {
  return {
    name: 'narrow-imports',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const { node } = nodePath;
        const from = path.dirname(state.filename);
        if (!PACKAGES.includes(node.source.value) || node.importKind === 'type') return;
        const kept = [];
        const narrowed = [];
        for (const entry of node.specifiers) {
          const imported = entry.type === 'ImportSpecifier' && entry.importKind !== 'type';
          const found = imported && definitionOf(node.source.value, entry.imported.name);
          if (!found) {
            kept.push(entry);
            continue;
          }
          const local = t.identifier(entry.local.name);
          const specifier =
            found.name === '*'
              ? t.importNamespaceSpecifier(local)
              : t.importSpecifier(local, t.identifier(found.name));
          narrowed.push(
            t.importDeclaration([specifier], t.stringLiteral(relative(from, found.file))),
          );
        }
        if (narrowed.length === 0) return;
        node.specifiers = kept;
        if (kept.length === 0) nodePath.replaceWithMultiple(narrowed);
        else nodePath.insertAfter(narrowed);
      },
    },
  };
}

module.exports = narrowImports;
module.exports.definitionOf = definitionOf;
module.exports.PACKAGES = PACKAGES;
module.exports.cacheKey = cacheKey;
