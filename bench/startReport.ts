/**
 * The console line in which the database page reports a start's figures: the benchmark reads
 * them there, so that no script of its own runs in the page while the start is timed.
 */
export const STARTED = 'database start: ';
