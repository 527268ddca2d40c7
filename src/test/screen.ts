/** Reading and touching the screen in tests: taps, the back key, shown bars, styles, haptics. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';
import { DeviceEventEmitter, StyleSheet, type ViewStyle } from 'react-native';

/** A rendered element, as the queries find it. */
export type Rendered = ReturnType<typeof screen.getByText>;

/** Presses the button of this accessible name. */
export function tap(label: string) {
  fireEvent.press(screen.getByRole('button', { name: label }));
}

export const tab = (label: string) => screen.getByRole('tab', { name: label });

/** Presses the bottom bar's tab of this name. */
export function tapTab(label: string) {
  fireEvent.press(tab(label));
}

/** A tap on the page in the embedded browser: a touch start and end in place on its view. */
export function touchBrowser() {
  const browser = screen.getByTestId('browser', { includeHiddenElements: true });
  const at = (fingers: number) => ({
    nativeEvent: { pageX: 50, pageY: 50, touches: new Array(fingers) },
  });
  fireEvent(browser, 'touchStart', at(1));
  fireEvent(browser, 'touchEnd', at(0));
}

/** The system back key, as Android reports it. */
export function backKey() {
  act(() => DeviceEventEmitter.emit('hardwareBackPress'));
}

export const shownBars = () => screen.queryAllByTestId('message-bar');

/** Whether the element is drawn at all, hidden from accessibility or not. */
export const isShown = (testID: string) =>
  screen.queryByTestId(testID, { includeHiddenElements: true }) !== null;

/** An element's style, flattened. */
export function styleOf(element: Rendered): ViewStyle {
  return StyleSheet.flatten(element.props.style as ViewStyle) ?? {};
}

/** The flattened style of the element with this test ID. */
export function styleById(testID: string, options?: { includeHiddenElements: boolean }) {
  return styleOf(screen.getByTestId(testID, options));
}

/** The element's style, then each of its ancestors' in turn, to the root. */
export function* stylesUpFrom(element: Rendered): Generator<ViewStyle> {
  for (let node: Rendered | null = element; node; node = node.parent) {
    yield styleOf(node);
  }
}

/**
 * How opaque the element is drawn: its own opacity times each of its ancestors'. Only native
 * views count; a component above one hands it the same style.
 */
export function shownOpacity(element: Rendered): number {
  let opacity = 1;
  for (let node: Rendered | null = element; node; node = node.parent) {
    const value = typeof node.type === 'string' ? styleOf(node).opacity : undefined;
    if (typeof value === 'number') opacity *= value;
  }
  return opacity;
}

/** A transform's entry of this kind in a style, 0 when it has none. */
export function transformOf(style: ViewStyle, key: 'scale' | 'translateX' | 'translateY') {
  const parts = style.transform as Record<string, number>[] | undefined;
  return parts?.find((part) => key in part)?.[key] ?? 0;
}

const haptics = (kind: AndroidHaptics) =>
  jest.mocked(performAndroidHapticsAsync).mock.calls.filter(([played]) => played === kind).length;
/** Selection clicks played so far. */
export const selectionClicks = () => haptics(AndroidHaptics.Clock_Tick);
/** Light impacts played so far. */
export const lightImpacts = () => haptics(AndroidHaptics.Virtual_Key);
