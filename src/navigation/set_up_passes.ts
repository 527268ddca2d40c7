// A page set up ahead, beneath another, in passes: each pass commits one part of it in a task
// of its own, so no task of the set-up holds up a frame of what shows above it for long.
import { startTransition, useEffect, useState } from 'react';

import { useIsPreloaded } from '../components/reach';

/**
 * How many of a page's `passes` later parts are set up: all of them for a page that shows at
 * once; for one set up ahead, none at first, then one more in each pass, each a transition
 * that starts after the commit of the one before. A page that comes forward before its passes
 * are done shows whole.
 */
export function useSetUpPasses(passes: number): number {
  const isPreloaded = useIsPreloaded();
  const [done, setDone] = useState(isPreloaded ? 0 : passes);
  // A transition renders in a task of its own, after the commit that asked for it.
  useEffect(() => {
    if (done < passes) startTransition(() => setDone((count) => count + 1));
  }, [done, passes]);
  return isPreloaded ? done : passes;
}
