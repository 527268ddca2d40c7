// The timing curves the app's animations follow, as plain functions of progress.
import { Easing } from 'react-native';

/** A timing curve: maps animation progress 0..1 to eased progress. */
export type Curve = (t: number) => number;

const ELASTIC_PERIOD = 0.4;

/** Elastic-out with period 0.4: overshoots past 1 and swings back before settling at 1. */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return (
    Math.pow(2, -10 * t) * Math.sin(((t - ELASTIC_PERIOD / 4) * (2 * Math.PI)) / ELASTIC_PERIOD) + 1
  );
};

/** Cubic ease-in-out, control points (0.42, 0) and (0.58, 1). */
export const easeInOut: Curve = Easing.bezier(0.42, 0, 0.58, 1);

/** Cubic ease-out, control points (0, 0) and (0.58, 1). */
export const easeOut: Curve = Easing.bezier(0, 0, 0.58, 1);

/** Progress as it is. */
export const linear: Curve = Easing.linear;

/** Android's fast-out-extra-slow-in, the curve of its activity transitions from Android 9. */
export const fastOutExtraSlowIn: Curve = Easing.bezier(0.20833, 0.82, 0.25, 1);

/** Android's decelerate-quint, the curve of its older activity transitions' openings. */
export const decelerateQuint: Curve = Easing.out(Easing.poly(5));
