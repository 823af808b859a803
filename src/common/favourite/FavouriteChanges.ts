/**
 * The run's numbering of favourite changes, shared by every screen's heart and the favourites
 * upload. A reply may only mark a quote's row as synced for the change it carried: a change made
 * after it, still in flight or waiting for the upload, must not be marked as if the server had it,
 * or it would never be sent.
 */
let _lastChange = 0;
const _lastChangeOf = new Map<number, number>();

export const FavouriteChanges = {
  /** A new change of this quote: its number, higher than every earlier one of the run. */
  next(id: number): number {
    _lastChange += 1;
    _lastChangeOf.set(id, _lastChange);
    return _lastChange;
  },

  /** The number of the latest change so far, of any quote (0 before the first). */
  latest(): number {
    return _lastChange;
  },

  /** True when the quote has changed after the change numbered `change`. */
  changedSince(id: number, change: number): boolean {
    return (_lastChangeOf.get(id) ?? 0) > change;
  },
};
