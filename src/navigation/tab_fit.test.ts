import { fitTabs, type TabMetrics } from './tab_fit';

const METRICS: TabMetrics = {
  tabCount: 3,
  iconSize: 22,
  padding: 20,
  minPadding: 13,
  labelGaps: 16,
};

describe('fitTabs', () => {
  // Rows: the bar's inner width on a phone 360, 320 and 400 wide; "Dashboard" is 75 wide at 1×.
  it.each([
    ['360 wide at 1×: the standard padding', 296, 1, { padding: 20 }],
    ['400 wide at 2×: less padding', 336, 2, { padding: 17 }],
    ['320 wide at 1×: less padding', 256, 1, { padding: 16 }],
    [
      '360 wide at 2×: the least padding and a smaller label',
      296,
      2,
      { padding: 13, labelScale: 1.81 },
    ],
    ['320 wide at 2×: a smaller label still', 256, 2, { padding: 13, labelScale: 1.28 }],
    [
      'a row too short even at 1×: the label no smaller than that',
      200,
      2,
      { padding: 13, labelScale: 1 },
    ],
  ])('%s', (_name, rowWidth, fontScale, fit) => {
    expect(fitTabs(METRICS, rowWidth, 75, fontScale)).toEqual(fit);
  });

  it('keeps the standard padding until the row and the label are measured', () => {
    expect(fitTabs(METRICS, 0, 75, 2)).toEqual({ padding: 20 });
    expect(fitTabs(METRICS, 296, 0, 2)).toEqual({ padding: 20 });
  });
});
