/*
 * Samples the curves as plain functions, with no animation or clock: the elastic one by its
 * overall shape, the two Bézier ones at known points and both ends.
 */
import { easeInOut, easeOut, elasticOut } from './curves';

describe('timing curves', () => {
  it('elastic-out starts at 0, overshoots past 1, swings back and settles at 1', () => {
    const samples = Array.from({ length: 101 }, (_, i) => elasticOut(i / 100));
    expect(samples[0]).toBe(0);
    expect(samples[100]).toBe(1);
    expect(Math.max(...samples)).toBeGreaterThan(1.25);
    const peak = samples.indexOf(Math.max(...samples));
    // Searching from the peak on matters, since the curve's climb from 0 is below 1 anyway.
    expect(Math.min(...samples.slice(peak))).toBeLessThan(1);
    expect(Math.abs(elasticOut(0.9) - 1)).toBeLessThan(0.01);
  });

  it.each([
    ['ease-in-out', easeInOut, 0.5, 0.5],
    ['ease-in-out', easeInOut, 0.25, 0.1291],
    ['ease-out', easeOut, 0.5, 0.6846],
    ['ease-out', easeOut, 0.25, 0.3781],
  ])('%s at %p is %p', (_name, curve, t, y) => {
    expect(curve(t)).toBeCloseTo(y, 3);
    expect(curve(0)).toBeCloseTo(0, 5);
    expect(curve(1)).toBeCloseTo(1, 5);
  });
});
