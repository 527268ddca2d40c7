// A Babel plugin: in React Navigation's and the safe-area context's modules, `import * as React
// from 'react'` becomes a named import of each member the module reads (`React.useRef` →
// `useRef`). The bundle's module transform wraps each namespace import in a helper of its
// own, three functions in every module that has one (about 190 bytes of bytecode as shipped,
// 340 as exported, each); a named import reads the member from React's exports as the
// namespace's getter did. A module that uses the namespace in any other way (passes it on,
// writes to it, reads a computed member or its default) keeps it as it is. React Native's own
// modules are left as they ship: they run only on a phone, where nothing here can try them.
const crypto = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

const PACKAGES = [
  '@react-navigation/core',
  '@react-navigation/native',
  '@react-navigation/routers',
  'react-native-safe-area-context',
];

const folders = PACKAGES.map(
  (pkg) => path.dirname(require.resolve(`${pkg}/package.json`)) + path.sep,
);

/** Whether the file is one of the packages' own modules (not one of their dependencies). */
function isInScope(filename) {
  if (typeof filename !== 'string') return false;
  const folder = folders.find((dir) => filename.startsWith(dir));
  return folder !== undefined && !filename.slice(folder.length).includes('node_modules');
}

// The packages' paths count as well: Metro's cache, shared by every checkout on the machine,
// keys a file by its path inside the project only.
const cacheKey = crypto
  .createHash('sha1')
  .update(fs.readFileSync(module.filename))
  .update(folders.join())
  .digest('hex');

/** The members read of the namespace, or null when it is used in any other way. */
function membersRead(binding) {
  if (binding.constantViolations.length > 0) return null;
  const members = new Set();
  for (const reference of binding.referencePaths) {
    const member = reference.parentPath;
    if (
      !member.isMemberExpression({ object: reference.node, computed: false }) ||
      member.node.property.name === 'default' ||
      member.parentPath.isAssignmentExpression({ left: member.node }) ||
      member.parentPath.isUpdateExpression() ||
      member.parentPath.isUnaryExpression({ operator: 'delete' })
    ) {
      return null;
    }
    members.add(member.node.property.name);
  }
  return members;
}

function reactMembers({ types: t }) {
  return {
    name: 'react-members',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const { node } = nodePath;
        const [only, ...rest] = node.specifiers;
        if (
          !isInScope(state.filename) ||
          node.source.value !== 'react' ||
          node.importKind === 'type' ||
          rest.length > 0 ||
          !t.isImportNamespaceSpecifier(only)
        ) {
          return;
        }
        const binding = nodePath.scope.getBinding(only.local.name);
        const members = binding && membersRead(binding);
        if (!members) return;
        const locals = new Map(
          [...members].map((name) => [name, nodePath.scope.generateUidIdentifier(name)]),
        );
        for (const reference of binding.referencePaths) {
          const member = reference.parentPath;
          member.replaceWith(t.cloneNode(locals.get(member.node.property.name)));
        }
        nodePath.replaceWith(
          t.importDeclaration(
            [...locals].map(([name, local]) => t.importSpecifier(local, t.identifier(name))),
            t.stringLiteral('react'),
          ),
        );
      },
    },
  };
}

module.exports = reactMembers;
module.exports.PACKAGES = PACKAGES;
module.exports.cacheKey = cacheKey;
