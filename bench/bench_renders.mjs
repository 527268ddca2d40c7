// The render counts: how many components React draws for a progress event, a tab tap and a
// crossing of the page's top, counted in jest over the whole app (src/renders.test.tsx, whose
// tests also hold what draws to what it must).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { run } from '../tools/project.mjs';
import { step } from './bench_steps.mjs';

const TEST_FILE = 'src/renders.test.tsx';

/** The counts the test file writes: progressEvent, tabTap (…LeavingDashboard, …BeforeTimeMoves), topCrossing. */
export async function measureRenders() {
  const folder = await mkdtemp(path.join(os.tmpdir(), 'bench-renders-'));
  const file = path.join(folder, 'counts.json');
  try {
    await step('render counts in jest', () =>
      run('npx', ['jest', TEST_FILE], { env: { BENCH_RENDERS_FILE: file } }),
    );
    return JSON.parse(await readFile(file, 'utf8'));
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
