/**
 * Gathers the writes submitted within one turn of the event loop into one commit, so a burst of
 * calls (a scheduler run of many reminders) costs one storage transaction instead of one each.
 *
 * What a caller may rely on: its promise settles only after the commit that carries its write
 * has finished, so success is never reported for a write that storage could still lose; writes
 * are committed in the order they were submitted (a later write of the same key wins); a write
 * submitted while a commit runs goes into the next one. A commit that fails fails every write
 * it carried; `commit` may also fail single writes by giving an error at their position.
 */
export class WriteBatch<T> {
  private _queue: Queued<T>[] = [];
  private _scheduled = false;
  private _running: Promise<void> | undefined;
  /** Every submitted write that has not settled yet. */
  private readonly _unsettled = new Set<Promise<void>>();

  constructor(
    /** Stores the writes in one go; resolves with an error (or undefined) per write, in order. */
    private readonly _commit: (writes: readonly T[]) => Promise<readonly unknown[]>,
  ) {}

  /** Queues one write; settles once it is stored (or has failed). */
  submit(write: T): Promise<void> {
    const done = new Promise<void>((resolve, reject) => {
      this._queue.push({ write, resolve, reject });
      this._schedule();
    });
    this._unsettled.add(done);
    const forget = () => this._unsettled.delete(done);
    done.then(forget, forget);
    return done;
  }

  /**
   * Settles once every write submitted before this call has been committed or has failed; what
   * is still queued is committed now rather than at the end of the turn.
   */
  async settled(): Promise<void> {
    const waiting = [...this._unsettled];
    if (!this._running) this._flush();
    await Promise.allSettled(waiting);
  }

  private _schedule(): void {
    if (this._scheduled || this._running) return;
    this._scheduled = true;
    // A macrotask, not a microtask: a caller that awaits other work (a database lookup) between
    // two submissions only yields microtasks, and its whole burst should share the commit.
    setTimeout(() => {
      this._scheduled = false;
      if (!this._running) this._flush();
    }, 0);
  }

  private _flush(): void {
    const batch = this._queue;
    if (batch.length === 0) return;
    this._queue = [];
    this._running = this._run(batch).finally(() => {
      this._running = undefined;
      // What came in meanwhile has waited long enough: it goes now, without another turn.
      if (this._queue.length > 0) this._flush();
    });
  }

  private async _run(batch: readonly Queued<T>[]): Promise<void> {
    let errors: readonly unknown[];
    try {
      errors = await this._commit(batch.map((queued) => queued.write));
    } catch (error) {
      for (const queued of batch) queued.reject(error);
      return;
    }
    batch.forEach((queued, i) => {
      const error = errors[i];
      if (error === undefined) queued.resolve();
      else queued.reject(error);
    });
  }
}

interface Queued<T> {
  write: T;
  resolve: () => void;
  reject: (error: unknown) => void;
}
