import './test/commit_counter';
import './test/safe_area';

import { writeFileSync } from 'node:fs';

import { render } from '@testing-library/react-native';

import { MyApp } from './main';
import { advance, fire, PAST_SPLASH_MS, settle, tapTab } from './test';
import { countCommits, type Drawn } from './test/commit_counter';

/** The counts `npm run bench` prints, written where BENCH_RENDERS_FILE says when it is set. */
const counts: Record<string, number> = {};
afterAll(() => {
  const file = process.env.BENCH_RENDERS_FILE;
  if (file) writeFileSync(file, JSON.stringify(counts));
});

const isIn = (part: string) => (drawn: Drawn) => drawn.name === part || drawn.within.includes(part);
const names = (drawn: readonly Drawn[]) => drawn.map(({ name }) => name);
const total = (commits: readonly Drawn[][]) => commits.flat().length;

/** The parts of the Dashboard around its browser: none reads the page's focus. */
const DASHBOARD_PARTS = ['AppBar', 'IconButton', 'ProgressIndicator', 'Fab', 'PressableCard'];

async function showDashboard({ isLoaded }: { isLoaded: boolean }) {
  render(<MyApp />);
  await settle();
  advance(PAST_SPLASH_MS);
  if (!isLoaded) return;
  fire.progress(1);
  fire.loadStop();
}

describe('what draws again', () => {
  it('for a progress event: the progress bar alone', async () => {
    await showDashboard({ isLoaded: false });
    const commits = countCommits(() => fire.progress(0.5));
    counts.progressEvent = total(commits);
    expect(names(commits.flat())).toContain('ProgressIndicator');
    expect(commits.flat().filter((drawn) => !isIn('ProgressIndicator')(drawn))).toEqual([]);
  });

  it('for a crossing of the page’s top, either way: the pull control alone', async () => {
    await showDashboard({ isLoaded: true });
    const down = countCommits(() => fire.scroll(120));
    const further = countCommits(() => fire.scroll(400));
    const up = countCommits(() => fire.scroll(0));
    counts.topCrossing = total(down);
    for (const crossing of [down, up]) {
      expect(names(crossing.flat())).toContain('PullToRefresh');
      expect(crossing.flat().filter((drawn) => !isIn('PullToRefresh')(drawn))).toEqual([]);
    }
    expect(further).toEqual([]);
  });

  it('for a tab tap: of the leaving Dashboard, only its browser in the tap’s commit; its controls after the page coming in is set up', async () => {
    await showDashboard({ isLoaded: true });
    const commits = countCommits(() => tapTab('Support'));
    const [tap] = commits;
    const leaving = names(tap!.filter(isIn('Dashboard')));
    counts.tabTap = tap!.length;
    counts.tabTapLeavingDashboard = leaving.length;
    counts.tabTapBeforeTimeMoves = total(commits);
    // The browser hears at once that its page is hidden.
    expect(leaving).toContain('GuardedBrowser');
    for (const part of DASHBOARD_PARTS) expect(leaving).not.toContain(part);

    const setUp = commits.find((drawn) => names(drawn).includes('ContactPage'));
    expect(setUp).toBeDefined();
    expect(names(setUp!.filter(isIn('Dashboard')))).toEqual([]);
  });
});
