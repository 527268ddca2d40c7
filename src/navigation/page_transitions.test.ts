import '../test/js_driver';

import type { Animated as AnimatedType } from 'react-native';

import type { pageTransition as PageTransition } from './page_transitions';
import { TEST_METRICS } from '../test';
import { theme } from '../theme/app_theme';

const { motion } = theme;

type Loaded = { pageTransition: typeof PageTransition; Animated: typeof AnimatedType };

/**
 * The transitions as the module picks them on a device of this system and version: it reads
 * the platform once, when it is first loaded, so each device gets a fresh copy of it.
 */
function loadOn(os: 'android' | 'web', version: number | undefined): Loaded {
  let loaded!: Loaded;
  jest.isolateModules(() => {
    const { Animated, Platform } =
      jest.requireActual<typeof import('react-native')>('react-native');
    Object.defineProperty(Platform, 'OS', { value: os });
    Object.defineProperty(Platform, 'Version', { get: () => version });
    const { pageTransition } =
      jest.requireActual<typeof import('./page_transitions')>('./page_transitions');
    loaded = { pageTransition, Animated };
  });
  return loaded;
}

type Pose = { opacity: number; x: number; y: number; scale: number; clip: number };
/** A page in its place: opaque, unmoved, at its size, its frame open. */
const REST: Pose = { opacity: 1, x: 0, y: 0, scale: 1, clip: 0 };

const read = (value: unknown) =>
  typeof value === 'number' ? value : (value as { __getValue(): number }).__getValue();
const round = (value: number) => Math.round(value * 1000) / 1000;

/**
 * Where a page is drawn: its opacity, how far its content lies right (x) and below (y) its
 * place, its scale, and how far down its frame's top edge is (clip; the frame hides what lies
 * outside it).
 */
function poseOf({ container, card }: ReturnType<typeof PageTransition.style>): Pose {
  const pose = { ...REST, opacity: card.opacity === undefined ? 1 : read(card.opacity) };
  const parts = (style: typeof card | undefined) =>
    ((style?.transform ?? []) as readonly object[]).flatMap(Object.entries);
  for (const [kind, value] of parts(card)) {
    if (kind === 'translateX') pose.x += read(value);
    if (kind === 'translateY') pose.y += read(value);
    if (kind === 'scale') pose.scale *= read(value);
  }
  for (const [kind, value] of parts(container)) {
    if (kind === 'translateY') {
      pose.clip += read(value);
      pose.y += read(value);
    }
  }
  return Object.fromEntries(
    Object.entries(pose).map(([key, value]) => [key, round(value)]),
  ) as Pose;
}

type Row = {
  device: string;
  os: 'android' | 'web';
  version: number | undefined;
  /** How long a push and a pop run. */
  open: number;
  close: number;
  /** Where a pushed page comes in from, where the page below goes, where a popped page goes. */
  enter: Partial<Pose>;
  below: Partial<Pose>;
  leave: Partial<Pose>;
};

const { height } = TEST_METRICS.frame;
const fadeFromRight = {
  open: motion.pageFadeOpen,
  close: motion.pageFadeClose,
  enter: { opacity: 0, x: 96 },
  below: { x: -96 },
  leave: { opacity: 0, x: 96 },
};
const scaleFromCentre = {
  open: motion.pageScale,
  close: motion.pageScale,
  enter: { opacity: 0, scale: 0.85 },
  below: { opacity: 0, scale: 1.075 },
  leave: { opacity: 0, scale: 0.925 },
};
// The frame slides up from the bottom edge, over content that rises a little within it.
const revealFromBottom = {
  open: motion.pageReveal,
  close: motion.pageReveal,
  enter: { clip: height, y: round(height * 0.041) },
  below: { y: round(height * -0.02) },
  leave: { clip: height, y: round(height * 0.041) },
};
const fadeFromBottom = {
  open: motion.pageFadeOpen,
  close: motion.pageFadeClose,
  enter: { opacity: 0, y: height * 0.08 },
  below: {},
  leave: { opacity: 0, y: height * 0.08 },
};

const rows: Row[] = [
  { device: 'Android 15', os: 'android', version: 35, ...fadeFromRight },
  { device: 'Android 14', os: 'android', version: 34, ...fadeFromRight },
  { device: 'Android 13', os: 'android', version: 33, ...scaleFromCentre },
  { device: 'Android 10', os: 'android', version: 29, ...scaleFromCentre },
  { device: 'Android 9', os: 'android', version: 28, ...revealFromBottom },
  { device: 'Android 8.1', os: 'android', version: 27, ...fadeFromBottom },
  {
    device: 'an Android that reports no version',
    os: 'android',
    version: undefined,
    ...fadeFromBottom,
  },
  { device: 'the browser preview', os: 'web', version: undefined, ...scaleFromCentre },
];

const screen = { width: TEST_METRICS.frame.width, height };
const advance = (ms: number) => jest.advanceTimersByTime(ms);

describe.each(rows)('the page transitions on $device', (row) => {
  let Animated: Loaded['Animated'];
  let pageTransition: Loaded['pageTransition'];
  beforeEach(() => {
    ({ Animated, pageTransition } = loadOn(row.os, row.version));
  });

  /** A page and the one below it, as the stack draws them while `progress` runs. */
  function pair(progress: AnimatedType.Value, isClosing: boolean) {
    const atRest = new Animated.Value(1);
    return {
      page: () =>
        poseOf(pageTransition.style({ current: progress, next: undefined, isClosing, screen })),
      below: () =>
        poseOf(pageTransition.style({ current: atRest, next: progress, isClosing: false, screen })),
    };
  }

  it('pushes a page in from where the platform starts it, over its open time, moving the page below', () => {
    const progress = new Animated.Value(0);
    const { page, below } = pair(progress, false);
    expect(page()).toEqual({ ...REST, ...row.enter });
    expect(below()).toEqual(REST);

    pageTransition.animate(progress, 'push', false).start();
    advance(row.open / 2);
    expect(page()).not.toEqual({ ...REST, ...row.enter });
    expect(page()).not.toEqual(REST);
    advance(row.open / 2 - 10);
    expect(read(progress)).toBeLessThan(1);
    advance(10);
    expect(page()).toEqual(REST);
    expect(below()).toEqual({ ...REST, ...row.below });
  });

  it('pops a page out to where the platform ends it, over its close time, bringing the page below back', () => {
    const progress = new Animated.Value(1);
    const { page, below } = pair(progress, true);
    expect(page()).toEqual(REST);
    expect(below()).toEqual({ ...REST, ...row.below });

    pageTransition.animate(progress, 'push', true).start();
    advance(row.close / 2);
    expect(page()).not.toEqual(REST);
    expect(page()).not.toEqual({ ...REST, ...row.leave });
    advance(row.close / 2 - 10);
    expect(read(progress)).toBeGreaterThan(0);
    advance(10);
    expect(page()).toEqual({ ...REST, ...row.leave });
    expect(below()).toEqual(REST);
  });

  it('hands over by the one linear fade whatever the platform', () => {
    const progress = new Animated.Value(0);
    pageTransition.animate(progress, 'handOver', false).start();
    advance(motion.shellFadeIn / 4);
    expect(read(progress)).toBeCloseTo(0.25);
    advance(motion.shellFadeIn / 2);
    expect(read(progress)).toBeCloseTo(0.75);
    advance(motion.shellFadeIn / 4);
    expect(read(progress)).toBe(1);
  });
});
