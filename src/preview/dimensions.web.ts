// The preview's window metrics: react-native-web's, with the font scale of the preview's address
// (`?fontScale=2`), as Android hands its font-size setting to React Native. metro.config.js puts
// this module in place of react-native-web's Dimensions, so PixelRatio.getFontScale() and
// useWindowDimensions().fontScale read it too.
import type { Dimensions as DimensionsType, ScaledSize } from 'react-native';

type Metrics = { window: ScaledSize; screen: ScaledSize };
type Listener = (metrics: Metrics) => void;

const BaseDimensions: typeof DimensionsType & {
  removeEventListener(type: 'change', handler: Listener): void;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
} = require('react-native-web/dist/exports/Dimensions').default;

/** Android's font scale for the preview: the address's `fontScale`, 1 when it gives none. */
export const FONT_SCALE = readFontScale(globalThis.location?.search ?? '');

function readFontScale(search: string): number {
  const value = Number(new URLSearchParams(search).get('fontScale') ?? 1);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

// The same metrics give the same object, so useWindowDimensions sees no change where none was.
const scaled = new WeakMap<ScaledSize, ScaledSize>();
function withFontScale(size: ScaledSize): ScaledSize {
  let result = scaled.get(size);
  if (!result) {
    result = { ...size, fontScale: FONT_SCALE };
    scaled.set(size, result);
  }
  return result;
}

const listeners = new Map<Listener, Listener>();

const ScaledDimensions = {
  get: (dimension: 'window' | 'screen') => withFontScale(BaseDimensions.get(dimension)),
  set: BaseDimensions.set,
  addEventListener(type: 'change', handler: Listener) {
    const listener: Listener = ({ window, screen }) =>
      handler({ window: withFontScale(window), screen: withFontScale(screen) });
    listeners.set(handler, listener);
    const subscription = BaseDimensions.addEventListener(type, listener);
    return {
      remove() {
        listeners.delete(handler);
        subscription.remove();
      },
    };
  },
  removeEventListener(type: 'change', handler: Listener) {
    const listener = listeners.get(handler);
    listeners.delete(handler);
    if (listener) BaseDimensions.removeEventListener(type, listener);
  },
};

export default FONT_SCALE === 1 ? BaseDimensions : ScaledDimensions;
