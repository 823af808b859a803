import { DataBaseHelper } from '@/database/DataBaseHelper';
import { afterFrameShown } from '@/toolkit';

/**
 * The one place that decides when the quote database opens: at once when the first frame has no
 * quote of the day to draw without it, otherwise once that frame is on screen, so that the engine
 * and the file are not fetched and read beside it. Every query waits for this same opening; one
 * that fails here is not lost: the first query that needs the database tries again and reports it.
 */
export function openQuoteDatabase({ firstFrameNeedsIt }: { firstFrameNeedsIt: boolean }): void {
  const open = () => void DataBaseHelper.instance.db.catch(() => undefined);
  if (firstFrameNeedsIt) open();
  // Behind the services, which begin once that frame is on screen too.
  else afterFrameShown(() => setTimeout(open, 0));
}
