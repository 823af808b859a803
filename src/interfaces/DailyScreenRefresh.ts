/**
 * What the daily screen hears from the screens that change what it shows. Only the daily
 * screen's state implements it; the others reach it through `DailyScreen.listener`.
 */
export interface DailyScreenRefresh {
  /** The background setting may have changed: read it again and redraw. */
  onDailyScreenRefresh(): void;
  /** The comments of the quote on show are to be loaded again. */
  onDailyScreenComment(): void;
}
