import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/** The window's frame and insets as the system knows them before the first frame. */
export const firstFrameMetrics: Metrics | null = initialWindowMetrics;
