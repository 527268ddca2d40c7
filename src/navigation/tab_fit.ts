// How the bottom bar's tabs share their row when larger text or a narrow phone leaves too
// little room for them at their standard padding.

/** The sizes a row of tabs is built from: every tab's icon and padding, the chosen one's label. */
export type TabMetrics = {
  readonly tabCount: number;
  readonly iconSize: number;
  /** The standard space on either side of a tab's content. */
  readonly padding: number;
  /** The least of it: what keeps an unchosen tab a 48-wide target. */
  readonly minPadding: number;
  /** The space around the chosen tab's label text, both sides together. */
  readonly labelGaps: number;
};

/** Each tab's side padding, and the most the chosen label's text may scale (none: the system's). */
export type TabFit = { readonly padding: number; readonly labelScale?: number };

/**
 * The tabs' fit in a row `rowWidth` wide, the chosen label's text `labelWidth` wide at font
 * scale 1 and drawn at `fontScale`: the standard padding while everything fits with it, less
 * padding while that is enough, and last the label's text held to the scale that fits (never
 * below 1, the size the bar is drawn for). Unmeasured sizes (0) keep the standard padding.
 */
export function fitTabs(
  metrics: TabMetrics,
  rowWidth: number,
  labelWidth: number,
  fontScale: number,
): TabFit {
  const { tabCount, iconSize, padding, minPadding, labelGaps } = metrics;
  if (rowWidth <= 0 || labelWidth <= 0) return { padding };
  const icons = tabCount * iconSize;
  const label = labelGaps + labelWidth * fontScale;
  if (icons + label + 2 * tabCount * padding <= rowWidth) return { padding };
  const squeezed = Math.floor((rowWidth - icons - label) / (2 * tabCount));
  if (squeezed >= minPadding) return { padding: squeezed };
  const room = rowWidth - leastRowWidth(metrics, 0);
  const labelScale = Math.max(1, Math.floor((100 * room) / labelWidth) / 100);
  return { padding: minPadding, labelScale };
}

/**
 * The narrowest row the tabs fit at font scale 1 with the chosen label's text `labelWidth` wide:
 * every tab at its least padding. In a narrower row the label is cut.
 */
export function leastRowWidth(metrics: TabMetrics, labelWidth: number): number {
  const { tabCount, iconSize, minPadding, labelGaps } = metrics;
  return tabCount * (iconSize + 2 * minPadding) + labelGaps + labelWidth;
}
