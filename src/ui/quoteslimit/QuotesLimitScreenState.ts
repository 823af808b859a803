import { formatDate } from '@/utils/formatDate';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { MyApp } from '@/MyApp';
import { localNow } from '@/platform/clock';
import { navigatorKey, ScreenState } from '@/toolkit';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';

export type QuotesLimitScreenProps = Record<string, never>;

/** The end of an edition's 365 daily quotes, with the way to start the day count again. */
export class _QuotesLimitScreenState extends ScreenState<QuotesLimitScreenProps> {
  /** The edition whose end was reached, as stored ("Stay Radiant" when none is). */
  readonly edition: string;

  constructor(props: QuotesLimitScreenProps) {
    super(props);
    this.edition = new Preference().stringOr('EDITION');
  }

  override initState(): void {
    Utils.setCurrentScreenAnalytics('End Of Edition');
  }

  /**
   * Every edition counts its days again from today. The date is the device's calendar date, the
   * one the day count reads, so a restart late in the evening (or just after midnight in a zone
   * ahead of UTC) never leaves the count a day off. Home opens over this screen.
   */
  onBeginAgain(): void {
    MyApp.eventBus.fire(new LogEvent('engagement', 'tap', 'begin_again_end_of_edition'));
    void new Preference().setString('APP_INSTALLED_DATE', formatDate(localNow(), 'yyyy-MM-dd'));
    void navigatorKey.current?.push(MyApp.routing.homeScreenRoute({ pageIndex: 0 }));
  }

  /** Leaves without restarting: nothing is stored, so the screen comes back at the next start. */
  onClose(): void {
    void navigatorKey.current?.maybePop();
  }
}
