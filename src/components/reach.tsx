// Whether a page is in reach: one hidden beneath another, set up ahead, or on its way out, is not.
import { createContext, type ReactNode, useContext } from 'react';
import { Platform, type ViewProps } from 'react-native';

const InReachContext = createContext(true);
const PreloadedContext = createContext(false);

/**
 * Whether what is drawn here can be reached at all. Out of reach, the app's own controls drop
 * their keyboard and D-pad focus (on Android, a `focusable` view answers Enter with a click).
 */
export function useIsInReach(): boolean {
  return useContext(InReachContext);
}

/** A part of the screen that is in reach only while `isInReach` and its surroundings are. */
export function ReachScope({ isInReach, children }: { isInReach: boolean; children: ReactNode }) {
  const isOuterInReach = useContext(InReachContext);
  return (
    <InReachContext.Provider value={isOuterInReach && isInReach}>
      {children}
    </InReachContext.Provider>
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
 * no inert: its keyboard focus is the controls' own (`useIsInReach`).
 */
export function reachProps(isInReach: boolean): ViewProps {
  return {
    importantForAccessibility: isInReach ? 'auto' : 'no-hide-descendants',
    accessibilityElementsHidden: !isInReach,
    'aria-hidden': !isInReach,
    // react-native-web passes `inert` through to the element; React Native's views have none.
    ...(Platform.OS === 'web' ? ({ inert: !isInReach } as ViewProps) : null),
  };
}
