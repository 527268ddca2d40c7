/** What TalkBack reads on the screen: its stops in order, each with its words, role and state. */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Rendered } from './screen';

type Node = Rendered | string;

/** The test ID of the fake browser's view: TalkBack walks into the page there. */
const BROWSER = 'browser';

const isHost = (node: Rendered) => typeof node.type === 'string';

/** A view TalkBack never reaches, nor anything inside it. */
function isHidden({ props }: Rendered): boolean {
  return (
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.accessibilityElementsHidden === true ||
    props['aria-hidden'] === true ||
    StyleSheet.flatten(props.style)?.display === 'none'
  );
}

/** A view TalkBack stops at, reading it and what it holds as one. */
function isStop(node: Rendered): boolean {
  const { props } = node;
  if (props.importantForAccessibility === 'no') return false;
  return (
    props.accessible === true ||
    typeof props.accessibilityLabel === 'string' ||
    node.type === 'Text' ||
    props.testID === BROWSER
  );
}

/** The words inside a stop that has no label of its own. */
function words(node: Node): string[] {
  if (typeof node === 'string') return [node];
  if (isHost(node) && (isHidden(node) || node.props.importantForAccessibility === 'no')) return [];
  return node.children.flatMap(words);
}

/** One stop as TalkBack announces it: "words, role, state". */
function announce(node: Rendered): string {
  const { props } = node;
  if (props.testID === BROWSER) return '[web page]';
  const parts = [props.accessibilityLabel ?? words(node).join('')];
  const role = props.accessibilityRole ?? props.role;
  if (role && role !== 'none' && role !== 'text') parts.push(role);
  const state = props.accessibilityState ?? {};
  if (state.selected || props['aria-selected']) parts.push('selected');
  const now = props.accessibilityValue?.now ?? props['aria-valuenow'];
  if (typeof now === 'number') parts.push(`${now}%`);
  return parts.join(', ');
}

function walk(node: Node, out: string[]): void {
  if (typeof node === 'string') return;
  if (isHost(node)) {
    if (isHidden(node)) return;
    if (isStop(node)) {
      out.push(announce(node));
      return;
    }
  }
  for (const child of node.children) walk(child, out);
}

/**
 * The screen as TalkBack reads it, in its order: each view it stops at (a control, a labelled
 * view, a text, the web page), none inside a view hidden from it.
 */
export function talkBackReads(): string[] {
  const out: string[] = [];
  // From the composite root: the message bars sit beside the pages, not inside them.
  walk(screen.UNSAFE_root, out);
  return out;
}

/**
 * The labels of the views Android's keyboard and D-pad may focus, hidden or not: a hidden
 * page's focusable control would take the focus out of sight.
 */
export function keyboardFocusable(): string[] {
  return screen.UNSAFE_root.findAll(
    (node: Rendered) => isHost(node) && node.props.focusable === true,
  ).map((node: Rendered) => node.props.accessibilityLabel);
}
