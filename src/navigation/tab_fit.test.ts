import { TAB_LABEL_FONT, TAB_METRICS, TAB_ROW_INSET } from '../bottomnav';
import { textWidth } from '../test/text_width';
import { SHELL_TABS } from './shell_tabs';
import { fitTabs, leastRowWidth, type TabMetrics } from './tab_fit';

const METRICS: TabMetrics = {
  tabCount: 3,
  iconSize: 22,
  padding: 20,
  minPadding: 13,
  labelGaps: 16,
};

describe('fitTabs', () => {
  // Rows: the bar's inner width on a phone 360, 320 and 400 wide; the label is 75 wide at 1×.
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

// The bar's own sizes and tabs, with each caption's width from the font's metrics (an
// estimate: the e2e suite lays the bar out on a phone 320 wide). A tab more than the bar has
// room for fails here.
describe("the shell's bar on a phone 320 wide at font scale 1", () => {
  const row = 320 - TAB_ROW_INSET;

  it.each(SHELL_TABS.map(({ name }) => name))('keeps the caption whole with %s chosen', (name) => {
    const label = textWidth(name, TAB_LABEL_FONT.weight, TAB_LABEL_FONT.fontSize);
    expect(leastRowWidth(TAB_METRICS, label)).toBeLessThanOrEqual(row);
  });
});
