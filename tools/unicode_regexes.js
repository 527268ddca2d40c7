// A Babel plugin: a regular expression literal with a Unicode property escape (`\p{L}`) becomes
// `new RegExp(pattern, flags)`, the same expression built when the code runs. Hermes compiles a
// literal into the bytecode with every character range its classes hold, about 6 kB for the
// letters of every script, where the pattern's text takes a few bytes; its engine compiles the
// same pattern at run time, once each time the expression is evaluated, as a literal is.
const crypto = require('node:crypto');
const fs = require('node:fs');

const cacheKey = crypto.createHash('sha1').update(fs.readFileSync(module.filename)).digest('hex');

/** Whether the pattern holds `\p{…}` or `\P{…}` (a backslash itself escaped does not count). */
function hasPropertyEscape(pattern) {
  for (let i = 0; i < pattern.length; i += 1) {
    if (pattern[i] !== '\\') continue;
    i += 1;
    if ((pattern[i] === 'p' || pattern[i] === 'P') && pattern[i + 1] === '{') return true;
  }
  return false;
}

function unicodeRegexes({ types: t }) {
  return {
    name: 'unicode-regexes',
    visitor: {
      RegExpLiteral(nodePath) {
        const { pattern, flags } = nodePath.node;
        if (!/[uv]/.test(flags) || !hasPropertyEscape(pattern)) return;
        // A module's own `RegExp` would not be the built-in one the literal makes.
        if (nodePath.scope.hasBinding('RegExp', { noGlobals: true })) return;
        nodePath.replaceWith(
          t.newExpression(t.identifier('RegExp'), [
            t.stringLiteral(pattern),
            t.stringLiteral(flags),
          ]),
        );
      },
    },
  };
}

module.exports = unicodeRegexes;
module.exports.cacheKey = cacheKey;
