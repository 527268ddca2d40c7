// The message bars: one host at the root shows the pages' bars one at a time.
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaFrame, useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from './icons';
import { PressableCard } from './pressable_card';
import { useIsPreloaded } from './hidden';
import { timeToTakeAction } from '../device/accessibility_timeout';
import { theme } from '../theme/app_theme';

const { colors, motion, scheme } = theme;

/** "error": the Dashboard's floating red bar with a glyph; "plain": the standard fixed bar. */
type MessageBarKind = 'error' | 'plain';

/** A text button at a plain bar's end: a press runs it once and dismisses the bar. */
export type MessageBarAction = { label: string; onPress(): void };

type Shown = {
  kind: MessageBarKind;
  message: string;
  group?: string;
  action?: MessageBarAction;
};

type MessageBar = Shown & { id: number };

/** What a page may say about a bar it shows. */
export type MessageBarOptions = {
  /** Bars of one group can be dropped together while they wait (see `dropQueued`). */
  group?: string;
};

/** What `useMessageBar` gives a page. */
export type MessageBars = {
  showError(message: string, options?: MessageBarOptions): void;
  showPlain(message: string, options?: { action?: MessageBarAction }): void;
  dropQueued(group: string): void;
};

type Host = {
  enqueue(bar: Shown): void;
  dropQueued(group: string): void;
  setBottomObstruction(height: number): void;
};

/** One bar is another's twin when it says the same, of the same kind, group and action. */
const isTwinOf =
  (bar: Shown) =>
  (other: Shown): boolean =>
    other.kind === bar.kind &&
    other.message === bar.message &&
    other.group === bar.group &&
    other.action?.label === bar.action?.label;

const MessageBarContext = createContext<Host | null>(null);
const FloatingHeightContext = createContext(0);

/** The gap between a floating bar and what lies below it. */
const FLOATING_MARGIN = 10;
/** The widest an action stays beside a bar's text; a wider one goes below it (Material's 128). */
const MAX_INLINE_ACTION_WIDTH = 128;
/** The smallest touch target. */
const MIN_TARGET = theme.minTouchTarget;

/**
 * The app's one message-bar host: bars queue up and show one after another, each fully shown
 * for the theme's `messageBarShown` between its fades; one with an action stays for
 * `messageBarShownWithAction`, or the longer time to take action the person set on the phone.
 * A bar on screen stays when the page that asked for it goes away. A bar that is already
 * waiting, word for word and of the same kind, group and action, is not queued again: a
 * failure that repeats while bars wait would otherwise keep them coming long after.
 */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<MessageBar[]>([]);
  const [obstruction, setObstruction] = useState(0);
  const [floatingHeight, setFloatingHeight] = useState(0);
  // Read as each bar with an action comes up; nothing drawn depends on it.
  const actionShown = useRef<number>(motion.messageBarShownWithAction);
  const nextId = useRef(0);
  const current = queue[0];

  useEffect(() => {
    let isHere = true;
    void timeToTakeAction(motion.messageBarShownWithAction).then((ms) => {
      if (isHere) actionShown.current = ms;
    });
    return () => {
      isHere = false;
    };
  }, []);

  const host = useMemo<Host>(
    () => ({
      enqueue(shown) {
        const bar = { ...shown, id: nextId.current++ };
        setQueue((bars) => (bars.slice(1).some(isTwinOf(shown)) ? bars : [...bars, bar]));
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
          actionShown={actionShown}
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
  actionShown,
  obstruction,
  onDone,
  onFloatingHeight,
}: {
  bar: MessageBar;
  /** How long a bar with an action stays fully shown. */
  actionShown: RefObject<number>;
  obstruction: number;
  onDone: (id: number) => void;
  onFloatingHeight: (height: number) => void;
}) {
  const insets = useSafeAreaInsets();
  const frame = useSafeAreaFrame();
  const [opacity] = useState(() => new Animated.Value(0));
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const isActedOn = useRef(false);

  const run = useCallback(
    (animation: Animated.CompositeAnimation) => {
      running.current?.stop();
      running.current = animation;
      animation.start(({ finished }) => {
        if (finished) onDone(bar.id);
      });
    },
    [bar.id, onDone],
  );

  useEffect(() => {
    // The next bar waits for this one's fade to end, so two bars never share the screen.
    const holdFor = bar.action ? actionShown.current : motion.messageBarShown;
    run(Animated.sequence([fade(opacity, 1), Animated.delay(holdFor), fade(opacity, 0)]));
    return () => running.current?.stop();
  }, [run, opacity, bar.action, actionShown]);

  const onAction = useCallback(() => {
    // A second tap while the bar fades out does not run it again.
    if (isActedOn.current || !bar.action) return;
    isActedOn.current = true;
    run(fade(opacity, 0));
    bar.action.onPress();
  }, [bar.action, run, opacity]);

  const isError = bar.kind === 'error';
  const { action } = bar;
  const bottom = Math.max(obstruction, insets.bottom);
  // A fixed bar spans the bottom edge, or sits on top of the floating bottom bar where one is.
  const fixedBottom = obstruction;
  const fixedPadding = obstruction > 0 ? 0 : insets.bottom;
  const paddingLeft = 16 + insets.left;
  // The action's own padding takes the place of the bar's at its end.
  const paddingRight = (action ? 4 : 16) + insets.right;
  // The text keeps all but the widest inline action's room, so a wider action (large text, a
  // long label) wraps below it, at the end, as Material's bar stacks them.
  const textMinWidth = frame.width - paddingLeft - paddingRight - MAX_INLINE_ACTION_WIDTH;
  const message = (
    <View
      // One element, its words its name: the glyph beside them is for the eye only.
      accessible
      accessibilityLabel={bar.message}
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[
        styles.message,
        !isError && styles.plainMessage,
        action && { minWidth: textMinWidth },
      ]}
    >
      {isError ? <Icon name="error-outline" color={colors.white} style={styles.glyph} /> : null}
      {/* Both kinds keep the standard bar's text style, the error bar included. */}
      <Text style={[theme.textTheme.bodyMedium, styles.text]}>{bar.message}</Text>
    </View>
  );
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
        // Floating buttons make way for either kind: a fixed bar's inset padding lies under them.
        onLayout={(event) =>
          onFloatingHeight(
            event.nativeEvent.layout.height + (isError ? FLOATING_MARGIN : -fixedPadding),
          )
        }
        style={[
          styles.bar,
          isError
            ? styles.errorBar
            : [
                styles.plainBar,
                {
                  backgroundColor: scheme.inverseSurface,
                  paddingBottom: fixedPadding,
                  paddingLeft,
                  paddingRight,
                },
              ],
        ]}
      >
        {message}
        {action ? (
          <PressableCard
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={onAction}
            radius={MIN_TARGET / 2}
            rippleColor={theme.messageBar.actionPressHighlight}
            focusRingColor={theme.messageBar.actionColor}
            style={styles.action}
            contentStyle={styles.actionTarget}
          >
            <Text style={[theme.textTheme.labelLarge, styles.actionLabel]}>{action.label}</Text>
          </PressableCard>
        ) : null}
      </View>
    </Animated.View>
  );
}

function fade(opacity: Animated.Value, toValue: number) {
  return Animated.timing(opacity, {
    toValue,
    duration: motion.messageBarFade,
    useNativeDriver: motion.nativeDriver,
  });
}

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
  const held = useRef<Shown[]>([]);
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
    for (const bar of bars) host.enqueue(bar);
  }, [host, isPreloaded]);
  return useMemo<MessageBars>(() => {
    const show = (bar: Shown) => {
      if (!isMounted.current) return;
      if (!isHeld.current) {
        host.enqueue(bar);
        return;
      }
      if (!held.current.some(isTwinOf(bar))) held.current.push(bar);
    };
    return {
      showError(message, options) {
        show({ kind: 'error', message, group: options?.group });
      },
      showPlain(message, options) {
        show({ kind: 'plain', message, action: options?.action });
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
 * How much room the bar on screen takes above the bottom controls (0 when none is shown),
 * floating or fixed, so floating buttons can make way for it as they do for a snackbar.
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
  // An action that does not fit beside the text takes a line of its own.
  plainBar: { flexWrap: 'wrap' },
  message: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  plainMessage: { paddingVertical: 14 },
  glyph: { marginRight: 8 },
  // A word longer than the line (an address) breaks inside it, as Android breaks it.
  text: { color: scheme.inverseOnSurface, flex: 1, minWidth: 0 },
  // Alone on its line, it keeps to the end.
  action: { marginLeft: 'auto' },
  actionTarget: {
    minWidth: MIN_TARGET,
    minHeight: MIN_TARGET,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: theme.messageBar.actionColor, textAlign: 'center' },
});
