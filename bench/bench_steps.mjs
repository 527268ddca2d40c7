// The bench's steps as they run: a line on stderr as each starts and as it ends, with its
// time, so a run of several minutes shows where it is while the figures stay on stdout.
import { performance } from 'node:perf_hooks';

const startedAt = performance.now();
const taken = [];

/** "42 s" or "3 min 05 s". */
export function duration(ms) {
  const seconds = Math.round(ms / 1000);
  if (seconds < 60) return `${seconds} s`;
  return `${Math.floor(seconds / 60)} min ${String(seconds % 60).padStart(2, '0')} s`;
}

function log(text) {
  const clock = duration(performance.now() - startedAt).padStart(10);
  console.error(`[${clock}] ${text}`);
}

/** Runs one step of the bench, telling when it starts and ends. */
export async function step(label, work) {
  const at = performance.now();
  log(`${label} …`);
  try {
    const result = await work();
    const ms = performance.now() - at;
    taken.push({ label, ms });
    log(`${label}: done in ${duration(ms)}`);
    return result;
  } catch (error) {
    log(`${label}: failed after ${duration(performance.now() - at)}`);
    throw error;
  }
}

/** Each finished step with its time, and the time since the bench started. */
export function timeTaken() {
  return { steps: [...taken], totalMs: performance.now() - startedAt };
}
