// A Babel plugin: each module of src/browser/page_scripts/ becomes the text of its script.
//
// A page script is written as a function, `export default function name(config, isFirstRun)`,
// type-checked and linted with the rest of the app, and run in the page, never in the app. Its
// module holds that function and types, nothing else, since the page gets the function's text
// alone: types are taken away (TypeScript, no other change to the code), comments and
// indentation go, local names are shortened (terser without compression: statements, strings,
// properties and every function's own name stay as written, so the features the scripts put in
// place keep their names and lengths), and the module's one export becomes that text,
// `export default "(function …)"`.
// The app calls it with its values (src/browser/injected_scripts.ts).
//
// The text comes from the build because Hermes keeps no function's source. Each module is
// rewritten from its own content alone, so Metro's and jest's caches of it stay right; the
// key below covers the plugin and the tools it runs.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const SCRIPTS =
  path.join(path.dirname(module.filename), '..', 'src', 'browser', 'page_scripts') + path.sep;
const TEST = /\.test\.tsx?$/;

function isPageScript(filename) {
  return typeof filename === 'string' && filename.startsWith(SCRIPTS) && !TEST.test(filename);
}

const NOT_A_SCRIPT =
  'A page script module holds one exported function and types, nothing else: ' +
  'the page gets the function alone';

/** The function's text as the page runs it: no types, no comments, no indentation. */
function scriptText(babel, source, filename) {
  const ts = require('typescript');
  const { minify_sync: minify } = require('terser');
  const { outputText } = ts.transpileModule(source, {
    fileName: filename,
    compilerOptions: { target: ts.ScriptTarget.ESNext, module: ts.ModuleKind.ESNext },
  });
  const program = babel.parseSync(outputText, {
    babelrc: false,
    configFile: false,
    filename: `${filename}.js`,
    sourceType: 'module',
  }).program;
  const [only, ...rest] = program.body;
  if (
    rest.length > 0 ||
    !babel.types.isExportDefaultDeclaration(only) ||
    !babel.types.isFunctionDeclaration(only.declaration)
  ) {
    throw new Error(`${filename}: ${NOT_A_SCRIPT}`);
  }
  const declaration = outputText.slice(only.declaration.start, only.declaration.end);
  const { code } = minify(`(${declaration})`, {
    compress: false,
    mangle: { keep_fnames: true },
    format: { comments: false },
  });
  return code.replace(/;$/, '');
}

module.exports = function compactPageScripts(babel) {
  const t = babel.types;
  return {
    name: 'compact-page-scripts',
    visitor: {
      Program(programPath, state) {
        if (!isPageScript(state.filename)) return;
        const text = scriptText(babel, state.file.code, state.filename);
        programPath.node.directives = [];
        programPath.node.body = [t.exportDefaultDeclaration(t.stringLiteral(text))];
        programPath.scope.crawl();
      },
    },
  };
};

/** Keys the Metro and jest transform caches: the plugin's text and its tools' versions. */
module.exports.cacheKey = createHash('sha256')
  .update(readFileSync(module.filename))
  .update(require('terser/package.json').version)
  .update(require('typescript/package.json').version)
  .digest('hex')
  .slice(0, 16);
