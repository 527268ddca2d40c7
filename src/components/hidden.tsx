// What is hidden from touch, TalkBack and the keyboard: a page beneath another, set up ahead, or
// on its way out, and what it holds.
import { createContext, type ReactNode, useContext } from 'react';
import { Platform, type ViewProps } from 'react-native';

const HiddenContext = createContext(false);
const PreloadedContext = createContext(false);

/**
 * Whether what is drawn here is hidden: out of touch, TalkBack and the keyboard. Hidden, the
 * app's own controls drop their keyboard and D-pad focus (on Android, a `focusable` view
 * answers Enter with a click).
 */
export function useIsHidden(): boolean {
  return useContext(HiddenContext);
}

/** A part of the screen that is hidden while `isHidden`, or while its surroundings are. */
export function HiddenScope({ isHidden, children }: { isHidden: boolean; children: ReactNode }) {
  const isOuterHidden = useContext(HiddenContext);
  return (
    <HiddenContext.Provider value={isOuterHidden || isHidden}>{children}</HiddenContext.Provider>
  );
}

/**
 * Whether this page is set up ahead, hidden beneath the page on show: it cannot be seen,
 * touched or reached by TalkBack, and is not focused, until a replace or a push shows it.
 */
export function useIsPreloaded(): boolean {
  return useContext(PreloadedContext);
}

/** A page set up ahead while `isPreloaded`: the page stack wraps each of its pages in one. */
export function PreloadScope({
  isPreloaded,
  children,
}: {
  isPreloaded: boolean;
  children: ReactNode;
}) {
  return <PreloadedContext.Provider value={isPreloaded}>{children}</PreloadedContext.Provider>;
}

/**
 * A hidden view's props: TalkBack skips it and all it holds, and the preview makes it `inert`
 * (no focus, no click, nothing for assistive technology, in frames inside it too). Android has
 * no inert: its keyboard focus is the controls' own (`useIsHidden`).
 */
export function hiddenProps(isHidden: boolean): ViewProps {
  return {
    importantForAccessibility: isHidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: isHidden,
    'aria-hidden': isHidden,
    // react-native-web passes `inert` through to the element; React Native's views have none.
    ...(Platform.OS === 'web' ? ({ inert: isHidden } as ViewProps) : null),
  };
}
