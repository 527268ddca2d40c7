// Counts the components React draws again, commit by commit, through the hook its developer
// tools use. Imported first by a test file: React's renderer looks for the hook once, as it loads.

/** The parts of React's fiber the count reads. */
type Fiber = {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
};
type FiberRoot = { current: Fiber };

/** Function, class, forwardRef and simple memo components: each runs its own render. */
const COMPONENT_TAGS = new Set([0, 1, 11, 15]);
/** The flag React sets on a component whose render ran in this pass. */
const PERFORMED_WORK = 1;

/** A component drawn in a commit (mounted or rendered again): its name, and those around it. */
export type Drawn = {
  readonly name: string;
  /** The names of the components it lies in, outermost first. */
  readonly within: readonly string[];
};

/** What each commit drew, in tree order. */
const commits: Drawn[][] = [];
let isInjected = false;

declare global {
  var __REACT_DEVTOOLS_GLOBAL_HOOK__: Record<string, unknown> | undefined;
}

// jest-expo's set-up leaves a hook that is turned off; the counter turns it on, keeping its parts.
const hook = (globalThis.__REACT_DEVTOOLS_GLOBAL_HOOK__ ??= {});
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  inject: () => {
    isInjected = true;
    return 1;
  },
  onCommitFiberRoot: (_id: number, root: FiberRoot) => {
    const drawn: Drawn[] = [];
    visit(root.current, root.current.alternate, [], drawn);
    commits.push(drawn);
  },
  onCommitFiberUnmount: () => {},
  onPostCommitFiberRoot: () => {},
});

function nameOf(fiber: Fiber): string {
  const type = fiber.type as
    { displayName?: string; name?: string; render?: { name?: string } } | undefined;
  return type?.displayName || type?.name || type?.render?.name || 'Anonymous';
}

/**
 * The components drawn under `next` in the commit that made it: a fiber without a last version
 * is new; one whose children are still the last version's was skipped whole.
 */
function visit(next: Fiber, last: Fiber | null, within: string[], drawn: Drawn[]) {
  const isComponent = COMPONENT_TAGS.has(next.tag);
  if (isComponent && (last === null || (next.flags & PERFORMED_WORK) !== 0)) {
    drawn.push({ name: nameOf(next), within: [...within] });
  }
  if (last !== null && next.child === last.child) return;
  if (isComponent) within.push(nameOf(next));
  for (let child = next.child; child; child = child.sibling) {
    visit(child, last === null ? null : child.alternate, within, drawn);
  }
  if (isComponent) within.pop();
}

/** What `work` made React draw, commit by commit. */
export function countCommits(work: () => void): Drawn[][] {
  if (!isInjected) {
    throw new Error('commit_counter: import it before anything that loads React’s renderer');
  }
  commits.length = 0;
  work();
  return commits.splice(0);
}
