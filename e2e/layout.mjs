// What a person would find cut or out of reach on screen: texts their boxes or a clipping box
// around them cut, and bars that leave the screen. Both run in the app's window.

/**
 * The visible texts of the app's window that are cut: by their own box (an ellipsis, a word
 * wider than its line, lines past the box's height), by a box around them that clips (up to
 * the nearest scrolling area, which a person scrolls instead), or by the screen's edges. Texts
 * inside an element matching `mayCut` may lose part of a line by design, though not a line's
 * height nor their place inside the clipping boxes. The icon font's glyphs are not text.
 */
export function cutTexts(mayCut = null) {
  const SLACK = 1;
  const cut = [];
  const isGlyphs = (text) => /^[\uE000-\uF8FF\s]*$/.test(text);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent;
    if (isGlyphs(text)) continue;
    const element = node.parentElement;
    if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    const name = text.trim().slice(0, 40);
    const cuttable = mayCut === null ? null : element.closest(mayCut);
    const mayCutLine = cuttable !== null;
    const isCutAcross = element.scrollWidth > element.clientWidth + SLACK;
    const isCutDown = element.scrollHeight > element.clientHeight + SLACK;
    if (isCutDown || (isCutAcross && !mayCutLine)) {
      cut.push(`${name}: cut by its own box`);
      continue;
    }
    let isScrolled = false;
    for (let around = element.parentElement; around; around = around.parentElement) {
      const style = getComputedStyle(around);
      if (/auto|scroll/.test(style.overflowX + style.overflowY)) {
        isScrolled = true;
        break;
      }
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = around.getBoundingClientRect();
      // A line that may be cut may lose its sides to the boxes of its own element.
      const isAcrossAllowed = cuttable?.contains(around) ?? false;
      if (
        (!isAcrossAllowed && (box.left < clip.left - SLACK || box.right > clip.right + SLACK)) ||
        box.top < clip.top - SLACK ||
        box.bottom > clip.bottom + SLACK
      ) {
        cut.push(`${name}: cut by a box around it`);
        break;
      }
    }
    if (
      (!mayCutLine && (box.left < -SLACK || box.right > innerWidth + SLACK)) ||
      (!isScrolled && (box.top < -SLACK || box.bottom > innerHeight + SLACK))
    ) {
      cut.push(`${name}: past the screen's edge`);
    }
  }
  return cut;
}

/**
 * The app bar, the bottom bar and its tabs that leave the screen, tabs that leave the bar or
 * overlap, and lines under the app bar's title that spill out of the bar.
 */
export function barsOffScreen() {
  const SLACK = 1;
  const faults = [];
  const rect = (element) => element.getBoundingClientRect();
  const isShown = (element) =>
    element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const within = (inner, outer) =>
    inner.left >= outer.left - SLACK &&
    inner.right <= outer.right + SLACK &&
    inner.top >= outer.top - SLACK &&
    inner.bottom <= outer.bottom + SLACK;
  const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  for (const bar of document.querySelectorAll('[data-testid="app-bar"]')) {
    if (!isShown(bar)) continue;
    if (!within(rect(bar), screen)) faults.push('the app bar leaves the screen');
    for (const line of bar.querySelectorAll('[data-testid="app-bar-title"] *')) {
      if (isShown(line) && !within(rect(line), rect(bar))) {
        faults.push(`"${line.textContent.slice(0, 40)}" spills out of the app bar`);
        break;
      }
    }
  }
  const tablist = document.querySelector('[role="tablist"]');
  if (tablist && isShown(tablist)) {
    const bar = rect(document.querySelector('[data-testid="bottom-bar"]'));
    if (!within(bar, screen)) faults.push('the bottom bar leaves the screen');
    const tabs = [...tablist.querySelectorAll('[role="tab"]')].map(rect);
    tabs.forEach((tab, index) => {
      if (!within(tab, bar)) faults.push(`tab ${index + 1} leaves the bar`);
      const next = tabs[index + 1];
      if (next && tab.right > next.left + SLACK) {
        faults.push(`tabs ${index + 1} and ${index + 2} overlap`);
      }
    });
  }
  return faults;
}

/**
 * What keeps a person from each element that `selectors` name, once each is scrolled as far
 * into sight as its scrolling areas go (its top to theirs), or where it stands when `scrolls`
 * is false: parts of it that a box around it or the screen cuts off, and points of it that
 * something else covers. Runs in the app's window.
 */
export function outOfReach({ selectors, scrolls = true }) {
  const SLACK = 1;
  const faults = [];
  const describe = (element) => {
    const named = element.closest('[aria-label], [data-testid]');
    return (
      named?.getAttribute('aria-label') ??
      named?.getAttribute('data-testid') ??
      element.textContent.trim().slice(0, 30)
    );
  };
  for (const selector of selectors) {
    const element = document.querySelector(selector);
    if (!element) {
      faults.push(`${selector}: not there`);
      continue;
    }
    if (scrolls) element.scrollIntoView({ block: 'start', inline: 'nearest' });
    const box = element.getBoundingClientRect();
    const seen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    for (let around = element.parentElement; around; around = around.parentElement) {
      const style = getComputedStyle(around);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
      const clip = around.getBoundingClientRect();
      seen.left = Math.max(seen.left, clip.left);
      seen.top = Math.max(seen.top, clip.top);
      seen.right = Math.min(seen.right, clip.right);
      seen.bottom = Math.min(seen.bottom, clip.bottom);
    }
    if (
      box.left < seen.left - SLACK ||
      box.top < seen.top - SLACK ||
      box.right > seen.right + SLACK ||
      box.bottom > seen.bottom + SLACK
    ) {
      faults.push(`${selector}: cut`);
      continue;
    }
    // The middle, the middles of the edges and the quarter points, clear of rounded corners.
    const { left, top, width, height } = box;
    const points = [
      [0.5, 0.5],
      [0.5, 0],
      [0.5, 1],
      [0, 0.5],
      [1, 0.5],
      [0.25, 0.25],
      [0.75, 0.25],
      [0.25, 0.75],
      [0.75, 0.75],
    ].map(([x, y]) => [
      left + Math.min(Math.max(x * width, 2), width - 2),
      top + Math.min(Math.max(y * height, 2), height - 2),
    ]);
    const covers = new Set();
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (hit && hit !== element && !element.contains(hit)) covers.add(describe(hit));
    }
    for (const cover of covers) faults.push(`${selector}: covered by "${cover}"`);
  }
  return faults;
}
