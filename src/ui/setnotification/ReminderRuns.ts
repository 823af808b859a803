/**
 * One lane of reminder work per edition, app-wide: a scheduling run, the rescheduling after the
 * start-up sweep and the switch-off's cancels of one edition never overlap. A newer job stops
 * the one before it (its signal is aborted) and starts only once that one has settled, so no
 * write of an older job can land after the newer job's writes: the last choice is the one that
 * stays on the device. Jobs of different editions run side by side.
 */

interface Lane {
  /** Counts the jobs ever started in this lane; a job compares it to tell that it is stale. */
  generation: number;
  current: AbortController | undefined;
  /** Settles when the latest job has, whatever its outcome. */
  last: Promise<void>;
}

const lanes = new Map<string, Lane>();

function laneOf(edition: string): Lane {
  let lane = lanes.get(edition);
  if (!lane) {
    lane = { generation: 0, current: undefined, last: Promise.resolve() };
    lanes.set(edition, lane);
  }
  return lane;
}

/**
 * Runs `job` in the edition's lane after the job before it (which is told to stop) has settled.
 * Settles with the job's outcome; a job stopped by a newer one before it began resolves at once
 * without running.
 */
export function runReminderJob(edition: string, job: (signal: AbortSignal) => Promise<void>): Promise<void> {
  const lane = laneOf(edition);
  lane.generation += 1;
  lane.current?.abort();
  const controller = new AbortController();
  lane.current = controller;
  const done = lane.last.then(() => (controller.signal.aborted ? undefined : job(controller.signal)));
  lane.last = done.catch(() => undefined);
  return done;
}

/** How many jobs the edition's lane has started so far; a change tells that newer work came. */
export function reminderGeneration(edition: string): number {
  return laneOf(edition).generation;
}

/** Forgets every lane, so a test starts with none running. */
export function resetReminderRunsForTests(): void {
  lanes.clear();
}
