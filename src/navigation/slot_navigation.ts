// A tab page's navigation, which loses its focus as soon as the page starts to leave.
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Listener = (event: { type: 'blur'; target?: string }) => void;

/** A tab page's view of the page stack, which can lose its focus before the page is gone. */
export type SlotNavigation = NavigationProp<ParamListBase> & {
  /** The page is leaving: its focus ends now, although it stays on screen for its fade. */
  leave(): void;
};

/**
 * Wraps the shell's navigation for one tab page. A page leaving in a tab switch is no longer
 * focused, so what it does only while focused (its hold on the back key) ends at once and
 * only the page switched to answers. The page itself is not drawn again for this.
 */
export function createSlotNavigation(parent: NavigationProp<ParamListBase>): SlotNavigation {
  let isLeaving = false;
  const blurListeners = new Set<Listener>();
  const slot = Object.create(parent) as SlotNavigation;
  slot.isFocused = () => !isLeaving && parent.isFocused();
  slot.addListener = ((type: string, callback: Listener) => {
    const unsubscribe = parent.addListener(type as never, (event: never) => {
      if (!isLeaving) callback(event);
    });
    if (type !== 'blur') return unsubscribe;
    blurListeners.add(callback);
    return () => {
      blurListeners.delete(callback);
      unsubscribe();
    };
  }) as SlotNavigation['addListener'];
  slot.leave = () => {
    if (isLeaving) return;
    isLeaving = true;
    for (const listener of [...blurListeners]) listener({ type: 'blur' });
  };
  return slot;
}
