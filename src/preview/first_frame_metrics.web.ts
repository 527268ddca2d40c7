import type { Metrics } from 'react-native-safe-area-context';

// A browser only measures its safe area after a first frame of its own, which would hold the
// splash back by a whole render. The page is not drawn edge to edge, so there are no insets to
// measure, and the frame is the one the measurement reads; should it find otherwise, it corrects
// them.
const page = document.documentElement;

/** The window's frame and insets for the first frame. */
export const firstFrameMetrics: Metrics | null = {
  frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
};
