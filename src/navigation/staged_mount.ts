// A staged mount: a page set up ahead, beneath another, mounts in stages, each committed in a
// task of its own, so no task of its set-up holds up a frame of what shows above it for long.
import { startTransition, useEffect, useState } from 'react';

import { useIsPreloaded } from '../components/hidden';

/**
 * How many of a page's `stages` later parts are mounted: all of them for a page that shows at
 * once; for one set up ahead, none at first, then one more in each stage, each a transition
 * that starts after the commit of the one before. A page that comes forward before its stages
 * are done shows whole.
 */
export function useStagedMount(stages: number): number {
  const isPreloaded = useIsPreloaded();
  const [done, setDone] = useState(isPreloaded ? 0 : stages);
  // A transition renders in a task of its own, after the commit that asked for it.
  useEffect(() => {
    if (done < stages) startTransition(() => setDone((count) => count + 1));
  }, [done, stages]);
  return isPreloaded ? done : stages;
}
