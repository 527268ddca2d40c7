// The message bars: one host at the root shows the pages' bars one at a time.
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './icons';
import { useIsPreloaded } from './reach';
import { theme } from '../theme/app_theme';

const { colors, motion, scheme } = theme;

/** "error": the Dashboard's floating red bar with a glyph; "plain": the standard fixed bar. */
type MessageBarKind = 'error' | 'plain';

type MessageBar = { id: number; kind: MessageBarKind; message: string; group?: string };

/** What a page may say about a bar it shows. */
export type MessageBarOptions = {
  /** Bars of one group can be dropped together while they wait (see `dropQueued`). */
  group?: string;
};

/** What `useMessageBar` gives a page. */
export type MessageBars = {
  showError(message: string, options?: MessageBarOptions): void;
  showPlain(message: string): void;
  dropQueued(group: string): void;
};

type Host = {
  enqueue(kind: MessageBarKind, message: string, group: string | undefined): void;
  dropQueued(group: string): void;
  setBottomObstruction(height: number): void;
};

const MessageBarContext = createContext<Host | null>(null);
const FloatingHeightContext = createContext(0);

/** The gap between a floating bar and what lies below it. */
const FLOATING_MARGIN = 10;

/**
 * The app's one message-bar host: bars queue up and show one after another, each fully shown
 * for the theme's `messageBarShown` between its fades. A bar on screen stays when the page that asked for it goes away.
 * A bar that is already waiting, word for word and of the same kind and group, is not queued
 * again: a failure that repeats while bars wait would otherwise keep them coming long after.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<MessageBar[]>([]);
  const [obstruction, setObstruction] = useState(0);
  const [floatingHeight, setFloatingHeight] = useState(0);
  const nextId = useRef(0);
  const current = queue[0];

  const host = useMemo<Host>(
    () => ({
      enqueue(kind, message, group) {
        const bar = { id: nextId.current++, kind, message, group };
        const isTwin = (b: MessageBar) =>
          b.kind === kind && b.message === message && b.group === group;
        setQueue((bars) => (bars.slice(1).some(isTwin) ? bars : [...bars, bar]));
      },
      dropQueued(group) {
        // The bar on screen runs out as usual; only those still waiting go.
        setQueue((bars) => {
          const kept = bars.filter((b, i) => i === 0 || b.group !== group);
          return kept.length === bars.length ? bars : kept;
        });
      },
      setBottomObstruction: setObstruction,
    }),
    [],
  );

  const dismiss = useCallback((id: number) => {
    setFloatingHeight(0);
    setQueue((bars) => (bars[0]?.id === id ? bars.slice(1) : bars));
  }, []);

  return (
    <MessageBarContext.Provider value={host}>
      <FloatingHeightContext.Provider value={floatingHeight}>
        {children}
      </FloatingHeightContext.Provider>
      {current ? (
        <ShownBar
          key={current.id}
          bar={current}
          obstruction={obstruction}
          onDone={dismiss}
          onFloatingHeight={setFloatingHeight}
        />
      ) : null}
    </MessageBarContext.Provider>
  );
}

function ShownBar({
  bar,
  obstruction,
  onDone,
  onFloatingHeight,
}: {
  bar: MessageBar;
  obstruction: number;
  onDone: (id: number) => void;
  onFloatingHeight: (height: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: motion.messageBarFade,
        useNativeDriver: motion.nativeDriver,
      });
    const showing = Animated.sequence([fade(1), Animated.delay(motion.messageBarShown), fade(0)]);
    // The next bar waits for this one's fade to end, so two bars never share the screen.
    showing.start(({ finished }) => {
      if (finished) onDone(bar.id);
    });
    return () => showing.stop();
  }, [bar.id, onDone, opacity]);

  const isError = bar.kind === 'error';
  const bottom = Math.max(obstruction, insets.bottom);
  // A fixed bar spans the bottom edge, or sits on top of the floating bottom bar where one is.
  const fixedBottom = obstruction;
  const fixedPadding = obstruction > 0 ? 0 : insets.bottom;
  return (
    <Animated.View
      testID="message-bar-fade"
      pointerEvents="box-none"
      style={[
        styles.layer,
        isError
          ? { bottom: bottom + FLOATING_MARGIN, left: 15 + insets.left, right: 15 + insets.right }
          : { bottom: fixedBottom, left: 0, right: 0 },
        { opacity },
      ]}
    >
      <View
        testID="message-bar"
        onLayout={
          isError
            ? (event) => onFloatingHeight(event.nativeEvent.layout.height + FLOATING_MARGIN)
            : undefined
        }
        // One element, its words its name: the glyph beside them is for the eye only.
        accessible
        accessibilityLabel={bar.message}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        style={[
          styles.bar,
          isError
            ? styles.errorBar
            : [
                styles.plainBar,
                {
                  backgroundColor: scheme.inverseSurface,
                  paddingBottom: 14 + fixedPadding,
                  paddingLeft: 16 + insets.left,
                  paddingRight: 16 + insets.right,
                },
              ],
        ]}
      >
        {isError ? <Icon name="error-outline" color={colors.white} style={styles.glyph} /> : null}
        {/* Both kinds keep the standard bar's text style, the error bar included. */}
        <Text style={[theme.textTheme.bodyMedium, styles.text]}>{bar.message}</Text>
      </View>
    </Animated.View>
  );
}

type HeldBar = { kind: MessageBarKind; message: string; group: string | undefined };

/**
 * The message bars a page may show, and a way to drop those of a group still waiting (as when
 * a load that failed before now succeeds). All three are silent once the page that got them has
 * been torn down, so a late failure of a page that is gone shows nothing. A page set up ahead,
 * still hidden, keeps its bars until it is shown: they then take their turns as usual.
 */
export function useMessageBar(): MessageBars {
  const host = useContext(MessageBarContext);
  if (!host) {
    throw new Error('useMessageBar must be used inside MessageBarHost');
  }
  const isPreloaded = useIsPreloaded();
  const isMounted = useRef(true);
  const isHeld = useRef(isPreloaded);
  const held = useRef<HeldBar[]>([]);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  useEffect(() => {
    isHeld.current = isPreloaded;
    if (isPreloaded) return;
    const bars = held.current;
    held.current = [];
    for (const { kind, message, group } of bars) host.enqueue(kind, message, group);
  }, [host, isPreloaded]);
  return useMemo<MessageBars>(() => {
    const show = (kind: MessageBarKind, message: string, group: string | undefined) => {
      if (!isMounted.current) return;
      if (!isHeld.current) {
        host.enqueue(kind, message, group);
        return;
      }
      const isTwin = (b: HeldBar) => b.kind === kind && b.message === message && b.group === group;
      if (!held.current.some(isTwin)) held.current.push({ kind, message, group });
    };
    return {
      showError(message, options) {
        show('error', message, options?.group);
      },
      showPlain(message) {
        show('plain', message, undefined);
      },
      dropQueued(group) {
        if (!isMounted.current) return;
        held.current = held.current.filter((bar) => bar.group !== group);
        host.dropQueued(group);
      },
    };
  }, [host]);
}

/**
 * How much room the floating bar on screen takes above the bottom controls (0 when none is
 * shown), so floating buttons can make way for it as they do for a snackbar.
 */
export function useFloatingMessageBarHeight(): number {
  return useContext(FloatingHeightContext);
}

/**
 * Tells the host how much of the screen's bottom a floating control covers (the bottom bar),
 * so floating bars appear above it. Cleared when the caller goes away.
 */
export function useMessageBarObstruction(height: number): void {
  const host = useContext(MessageBarContext);
  useEffect(() => {
    host?.setBottomObstruction(height);
    return () => host?.setBottomObstruction(0);
  }, [host, height]);
}

const styles = StyleSheet.create({
  // Above every page, whatever stacking the pages set up for themselves.
  layer: { position: 'absolute', zIndex: 1000, elevation: 1000 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    ...theme.elevation(theme.messageBar.elevation),
  },
  errorBar: {
    backgroundColor: colors.error,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  plainBar: { paddingTop: 14 },
  glyph: { marginRight: 8 },
  // A word longer than the line (an address) breaks inside it, as Android breaks it.
  text: { color: scheme.inverseOnSurface, flex: 1, minWidth: 0 },
});
