import { DataBaseHelper } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import { ScreenState, useScreenState } from '@/toolkit';
import { EditionData } from '@/utils/EditionData';
import { Utils } from '@/utils/Utils';
import { DailyScreen } from './DailyScreen';

/**
 * The daily screen of the current edition on a page of its own (the named route, which gets no
 * list from a host): it reads today's daily list and shows it as the home screen's daily page does.
 */
class _TodaysDailyScreenState extends ScreenState<object> {
  readonly edition = EditionData.current() ?? EditionData.free;
  dailyList: QuotesData[] | undefined;

  override initState(): void {
    void this._load();
  }

  private async _load(): Promise<void> {
    const day = Utils.getDayDifference(this.edition.value);
    const list = await DataBaseHelper.instance.getDailyQuotes(day, this.edition.value);
    this.setState(() => {
      this.dailyList = list;
    });
  }
}

export function TodaysDailyScreen() {
  const state = useScreenState(() => new _TodaysDailyScreenState({}), {});
  return (
    <DailyScreen
      dailyList={state.dailyList}
      prefEdition={state.edition.value}
      bgDailyScreenColor={state.edition.gradient}
    />
  );
}
