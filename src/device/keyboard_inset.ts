// How far the on-screen keyboard covers the app's frame.
import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

/**
 * How far the keyboard reaches up into the app's frame, 0 while it is hidden. Android 15+
 * draws edge-to-edge and no longer shrinks the window for the keyboard; where an older
 * Android still does, the frame ends at the keyboard's top and the overlap measures 0, so the
 * two never add up.
 */
export function useKeyboardOverlap(): number {
  const frame = useSafeAreaFrame();
  const [keyboardTop, setKeyboardTop] = useState<number | null>(null);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboardTop(event.endCoordinates.screenY),
    );
    // A hidden keyboard overlaps nothing, whatever coordinates the event carries.
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboardTop(null));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  return keyboardTop === null ? 0 : Math.max(0, frame.y + frame.height - keyboardTop);
}
