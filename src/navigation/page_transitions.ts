// How pages of the stack come and go: Android's activity transitions and the hand-over fade.
import { Animated, Platform, type ViewStyle } from 'react-native';

import { theme } from '../theme/app_theme';

const { motion } = theme;

type Timing = { duration: number; easing: (t: number) => number };

type StyleInput = {
  /** The page's own progress: 0 off screen, 1 in place. */
  current: Animated.Value;
  /** The progress of the page pushed above this one, if any. */
  next: Animated.Value | undefined;
  isClosing: boolean;
  screen: { width: number; height: number };
};

type AnimatedStyle = Animated.WithAnimatedObject<ViewStyle>;

type Transition = {
  open: Timing;
  close: Timing;
  style(input: StyleInput): { container?: AnimatedStyle; card: AnimatedStyle };
};

// Android's activity transitions, one per era of the platform, as React Navigation's JS stack
// draws them in version 7 (@react-navigation/stack 7.10): the durations and curves of its
// TransitionSpecs.tsx, which cites AOSP's anim/activity_open_enter.xml and activity_close_exit.xml
// of Android 7.1.2, 9.0.0 and 10.0.0 and approximates interpolator/fast_out_extra_slow_in.xml by
// one cubic; the offsets, scales and opacity stops of its CardStyleInterpolators.tsx; and the
// choice by API level of its TransitionPresets.tsx (DefaultTransition). Nougat's open is 350 ms
// on Easing.out(Easing.poly(5)), its close 150 ms linear, Pie's reveal 425 ms and Android 10's
// scale 400 ms, both on that cubic. Stack 8 retimes Android 14 (450 ms on the cubic, open and
// close); these stay at 7's, which gives Android 14 Nougat's timings.
const OPEN_NOUGAT: Timing = { duration: motion.pageFadeOpen, easing: motion.decelerateQuint };
const CLOSE_NOUGAT: Timing = { duration: motion.pageFadeClose, easing: motion.linear };
const PIE: Timing = { duration: motion.pageReveal, easing: motion.fastOutExtraSlowIn };
const TEN: Timing = { duration: motion.pageScale, easing: motion.fastOutExtraSlowIn };

const clamped = (value: Animated.Value, outputRange: number[]) =>
  value.interpolate({ inputRange: [0, 1], outputRange, extrapolate: 'clamp' });

/**
 * Android 14 and later (forFadeFromRightAndroid, on Nougat's timings as stack 7 has it): the page
 * fades in from 96 to the right; the one below drifts 96 left.
 */
const FADE_FROM_RIGHT: Transition = {
  open: OPEN_NOUGAT,
  close: CLOSE_NOUGAT,
  style: ({ current, next }) => ({
    card: {
      opacity: current,
      transform: [
        { translateX: clamped(current, [96, 0]) },
        { translateX: next ? clamped(next, [0, -96]) : 0 },
      ],
    },
  }),
};

/**
 * Android 10 to 13, and the browser preview, as stack 7's default off Android
 * (forScaleFromCenterAndroid): the page scales up from 0.85 at the centre as it fades in, the one
 * below grows to 1.075 as it fades out; a closing page shrinks only to 0.925.
 */
const SCALE_FROM_CENTER: Transition = {
  open: TEN,
  close: TEN,
  style: ({ current, next, isClosing }) => {
    const progress = next
      ? Animated.add(clamped(current, [0, 1]), clamped(next, [0, 1]))
      : clamped(current, [0, 1]);
    return {
      card: {
        opacity: progress.interpolate({
          inputRange: [0, 0.75, 0.875, 1, 1.0825, 1.2075, 2],
          outputRange: [0, 0, 1, 1, 1, 1, 0],
        }),
        transform: [
          {
            scale: isClosing
              ? clamped(current, [0.925, 1])
              : progress.interpolate({ inputRange: [0, 1, 2], outputRange: [0.85, 1, 1.075] }),
          },
        ],
      },
    };
  },
};

/**
 * Android 9 (forRevealFromBottomAndroid): the page is revealed from the bottom, its content held
 * 95.9 % of the screen up inside it, while the one below lifts 2 % (stack 7 also dims the page
 * below to 0.1 through its overlay; this stack has no overlay).
 */
const REVEAL_FROM_BOTTOM: Transition = {
  open: PIE,
  close: PIE,
  style: ({ current, next, screen }) => ({
    container: {
      overflow: 'hidden',
      transform: [{ translateY: clamped(current, [screen.height, 0]) }],
    },
    card: {
      transform: [
        { translateY: clamped(current, [screen.height * -0.959, 0]) },
        { translateY: next ? clamped(next, [0, screen.height * -0.02]) : 0 },
      ],
    },
  }),
};

/**
 * Android 8 and earlier (forFadeFromBottomAndroid): the page fades in as it rises from 8 % of the
 * screen below; a closing page fades straight with its progress.
 */
const FADE_FROM_BOTTOM: Transition = {
  open: OPEN_NOUGAT,
  close: CLOSE_NOUGAT,
  style: ({ current, isClosing, screen }) => ({
    card: {
      opacity: isClosing
        ? current
        : current.interpolate({
            inputRange: [0, 0.5, 0.9, 1],
            outputRange: [0, 0.25, 0.7, 1],
            extrapolate: 'clamp',
          }),
      transform: [{ translateY: clamped(current, [screen.height * 0.08, 0]) }],
    },
  }),
};

function platformTransition(): Transition {
  if (Platform.OS !== 'android') return SCALE_FROM_CENTER;
  const version = Number(Platform.Version);
  if (version >= 34) return FADE_FROM_RIGHT;
  if (version >= 29) return SCALE_FROM_CENTER;
  if (version >= 28) return REVEAL_FROM_BOTTOM;
  return FADE_FROM_BOTTOM;
}

const platformPage = platformTransition();

/** The page stack's transitions: the platform's for pushes and pops, a plain fade for a replace. */
export const pageTransition = {
  style: platformPage.style,
  /** Runs a page's progress to where its arrival or its leaving takes it. */
  animate(progress: Animated.Value, arrival: 'push' | 'handOver', isClosing: boolean) {
    const timing =
      arrival === 'handOver'
        ? { duration: motion.shellFadeIn, easing: motion.linear }
        : isClosing
          ? platformPage.close
          : platformPage.open;
    return Animated.timing(progress, {
      toValue: isClosing ? 0 : 1,
      ...timing,
      useNativeDriver: motion.nativeDriver,
    });
  },
};
