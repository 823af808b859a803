import { afterEach, describe, expect, it, vi } from 'vitest';
import { WriteBatch } from './writeBatch';

/** A store whose commits wait until the test lets each one finish. */
function heldStore(
  outcome: (writes: readonly string[]) => unknown[] | Error = (w) => w.map(() => undefined),
) {
  const commits: string[][] = [];
  const finish: Array<() => void> = [];
  const batch = new WriteBatch<string>(
    (writes) =>
      new Promise((resolve, reject) => {
        commits.push([...writes]);
        finish.push(() => {
          const result = outcome(writes);
          if (result instanceof Error) reject(result);
          else resolve(result);
        });
      }),
  );
  return { batch, commits, finish };
}

/** Outcomes of the submitted writes as they settle, in settling order. */
function track(batch: WriteBatch<string>, log: string[], write: string): Promise<void> {
  return batch.submit(write).then(
    () => void log.push(`${write} stored`),
    (error: Error) => void log.push(`${write} failed: ${error.message}`),
  );
}

afterEach(() => {
  vi.useRealTimers();
});

describe('a batch of writes', () => {
  it('stores a burst made between awaits in one commit, and reports none stored before it ends', async () => {
    const { batch, commits, finish } = heldStore();
    const log: string[] = [];
    const writes: Promise<void>[] = [];
    for (const write of ['a', 'b', 'c']) {
      writes.push(track(batch, log, write));
      // What a scheduler run does between two reminders: a lookup that only yields microtasks.
      await Promise.resolve();
      await Promise.resolve();
    }
    await vi.waitFor(() => expect(commits).toEqual([['a', 'b', 'c']]));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual([]);
    finish[0]?.();
    await Promise.all(writes);
    expect(log).toEqual(['a stored', 'b stored', 'c stored']);
  });

  it('puts what comes while a commit runs into the next commit, in the order submitted', async () => {
    const { batch, commits, finish } = heldStore();
    const log: string[] = [];
    const first = track(batch, log, 'a');
    await vi.waitFor(() => expect(commits).toHaveLength(1));
    const later = [track(batch, log, 'b'), track(batch, log, 'c')];
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(commits).toEqual([['a']]);
    finish[0]?.();
    await first;
    await vi.waitFor(() => expect(commits).toEqual([['a'], ['b', 'c']]));
    finish[1]?.();
    await Promise.all(later);
    expect(log).toEqual(['a stored', 'b stored', 'c stored']);
  });

  it.each([
    [
      'a commit that fails fails every write it carried',
      () => new Error('disk full'),
      ['disk full', 'disk full'],
    ],
    [
      'an error at one position fails that write alone',
      (writes: readonly string[]) => writes.map((w) => (w === 'b' ? new Error('cannot copy b') : undefined)),
      [undefined, 'cannot copy b'],
    ],
  ])('%s', async (_case, outcome, errors) => {
    const { batch, finish } = heldStore(outcome);
    const log: string[] = [];
    const writes = [track(batch, log, 'a'), track(batch, log, 'b')];
    await vi.waitFor(() => expect(finish).toHaveLength(1));
    finish[0]?.();
    await Promise.all(writes);
    expect(log.sort()).toEqual(
      ['a', 'b']
        .map((w, i) => (errors[i] === undefined ? `${w} stored` : `${w} failed: ${errors[i]}`))
        .sort(),
    );
  });

  it('settles for a reader once the writes before it are stored, committing them without waiting a turn', async () => {
    vi.useFakeTimers();
    const { batch, commits, finish } = heldStore();
    const log: string[] = [];
    void track(batch, log, 'a');
    const read = batch.settled().then(() => log.push('read'));
    expect(commits).toEqual([['a']]);
    void track(batch, log, 'b');
    finish[0]?.();
    await read;
    expect(log).toEqual(['a stored', 'read']);
  });
});
