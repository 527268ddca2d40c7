// How much of a tab page the shell's floating bottom bar covers, handed down by context.
import { createContext, useContext } from 'react';

/** How much of the page's bottom the floating bottom bar covers. */
export const BottomInsetContext = createContext(0);

/** The height a page keeps clear at its bottom for the shell's floating bar; 0 outside the shell. */
export function useBottomBarInset(): number {
  return useContext(BottomInsetContext);
}
