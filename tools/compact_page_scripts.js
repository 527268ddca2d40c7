// A Babel plugin: the scripts the app injects into pages (the `…_SCRIPT` template literals of
// src/browser/) ship without their comments and indentation, which are for their readers, not
// for the page. Only white space and comments go: names, statements and strings stay as
// written (terser with compression and mangling off). The values a script takes from the app
// (`${…}`) stand in as placeholder names while the text is compacted, and go back after.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const { minify_sync: minify } = require('terser');

const SCRIPT_NAME = /_SCRIPT$/;
const slot = (index) => `__appScriptSlot${index}__`;
const SLOT = /__appScriptSlot(\d+)__/g;

/** The script's text with the slots compacted around, as cooked strings between the slots. */
function compact(cookedParts) {
  const text = cookedParts.map((part, index) => (index === 0 ? part : slot(index - 1) + part));
  const { code } = minify(text.join(''), {
    compress: false,
    mangle: false,
    format: { comments: false },
  });
  const parts = code.split(SLOT).filter((_, index) => index % 2 === 0);
  if (parts.length !== cookedParts.length) {
    throw new Error('A page script lost a value from the app while being compacted');
  }
  return parts;
}

const raw = (cooked) => cooked.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${');

module.exports = function compactPageScripts({ types: t }) {
  return {
    name: 'compact-page-scripts',
    visitor: {
      VariableDeclarator(path) {
        const { id, init } = path.node;
        if (!t.isIdentifier(id) || !SCRIPT_NAME.test(id.name) || !t.isTemplateLiteral(init)) return;
        const parts = compact(init.quasis.map((quasi) => quasi.value.cooked));
        init.quasis.forEach((quasi, index) => {
          quasi.value = { raw: raw(parts[index]), cooked: parts[index] };
        });
      },
    },
  };
};

/** Keys the Metro and jest transform caches: the plugin's text and the minifier's version. */
module.exports.cacheKey = createHash('sha256')
  .update(readFileSync(module.filename))
  .update(require('terser/package.json').version)
  .digest('hex')
  .slice(0, 16);
