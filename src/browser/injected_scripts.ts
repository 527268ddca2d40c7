// The page scripts as the browser injects them, each called with the app's values it reads.
//
// A script is a function in page_scripts/, checked as the page code it is. The build
// (tools/compact_page_scripts.js) turns each module there into its function's text, so what
// such a module gives the app at run time is a string, whatever its type says; the type keeps
// what the app hands a script (its config, as JSON) in step with what the script reads.
import { PLATFORM_ORIGIN } from '../address/web_address';
import { MESSAGE_LIMIT, PAGE_TEXT_LIMIT, PRINT_HTML_LIMIT } from './page_bridge';
import firstRunCheck from './page_scripts/first_run';
import formTarget from './page_scripts/form_target';
import keptListeners, { type Listen } from './page_scripts/kept_listeners';
import pageFeatures from './page_scripts/page_features';
import pullGate from './page_scripts/pull_gate';
import receipts from './page_scripts/receipts';
import { RECEIPT_LIMIT_BYTES } from './receipts';

/**
 * A page script as written: its values from the app, the check of its first-run mark, and how
 * it listens to its window and document.
 */
type PageScript<Config> = (
  config: Config,
  isFirstRun: (object: object) => boolean,
  listen: Listen,
) => void;

/** The text the build made of a page script's module. */
function textOf(script: unknown): string {
  if (typeof script !== 'string') {
    throw new Error('A page script reached the app as code: its build step did not run');
  }
  return script;
}

/**
 * The script called with its values and its own mark, and `true` after it, as the browser
 * wants of an injected script. Each script's mark is its own, so that one script's run does
 * not stop another's; and the browser runs the scripts it injects together as one, so each
 * keeps its failure to itself.
 */
export function pageScript<Config>(
  script: PageScript<Config>,
  mark: string,
  config: Config,
): string {
  const isFirstRun = '(' + textOf(firstRunCheck) + ')(' + JSON.stringify('quellora.' + mark) + ')';
  const listen = '(' + textOf(keptListeners) + ')()';
  const call = '(' + textOf(script) + ')(' + JSON.stringify(config) + ',' + isFirstRun;
  return 'try{' + call + ',' + listen + ')}catch(e){console.error(e)}\ntrue;';
}

export const FORM_TARGET_SCRIPT = pageScript(formTarget, 'formTargets', null);
export const PULL_GATE_SCRIPT = pageScript(pullGate, 'pullGate', null);
export const RECEIPT_SCRIPT = pageScript(receipts, 'receipts', {
  limitBytes: RECEIPT_LIMIT_BYTES,
  origin: PLATFORM_ORIGIN,
});
export const PAGE_FEATURES_SCRIPT = pageScript(pageFeatures, 'pageFeatures', {
  origin: PLATFORM_ORIGIN,
  textLimit: PAGE_TEXT_LIMIT,
  fileLimitBytes: RECEIPT_LIMIT_BYTES,
  printHtmlLimit: PRINT_HTML_LIMIT,
  messageLimit: MESSAGE_LIMIT,
});

/** What the browser runs in each page once it has loaded: every page script, one after another. */
export const PAGE_SCRIPTS = [
  PULL_GATE_SCRIPT,
  RECEIPT_SCRIPT,
  FORM_TARGET_SCRIPT,
  PAGE_FEATURES_SCRIPT,
].join('\n');
