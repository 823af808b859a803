import { createElement } from 'react';
import { DataBaseHelper } from '@/database/DataBaseHelper';
import type { QuotesData } from '@/database/QuotesData';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { GuideTexts } from '@/localization/GuideTexts';
import { MenuTexts } from '@/localization/MenuTexts';
import { MyApp } from '@/MyApp';
import { navigatorKey, pageRoute, ScreenState, type Route } from '@/toolkit';
import { techniqueFadeRoute } from '@/common/technique/techniqueFadeRoute';
import { HomePage } from '@/common/links/HomePage';
import { EditionData } from '@/utils/EditionData';
import { Preference } from '@/utils/Preference';
import { Utils } from '@/utils/Utils';
import { HelpData } from './HelpData';

export interface HelpScreenProps {
  /** The topic shown open (1 to 11); any other number opens none. */
  topicIndex: number;
}

/** The open topic number after the user has closed the open topic. */
export const NO_TOPIC = -1;

/** The author quoted in the technique topic ("Thoughts become things."). */
export const TECHNIQUE_QUOTED_AUTHOR = 'Mike Dooley';

/**
 * Where a topic's "Click Here" leads, by topic number: a screen pushed over help (back returns to
 * help), a new home screen on one of its pages in place of every screen, or the technique with
 * today's quote. Every one is a place inside the app: no topic opens an address outside it.
 */
export type HelpDestination =
  | { kind: 'push'; screen: 'LogInFreeScreen' | 'SetNotificationScreen' | 'SoundAndBackgroundScreen' }
  | { kind: 'home'; page: HomePage }
  | { kind: 'technique' };

export const HELP_DESTINATIONS: Readonly<Record<number, HelpDestination>> = {
  1: { kind: 'push', screen: 'LogInFreeScreen' },
  2: { kind: 'home', page: HomePage.editions },
  3: { kind: 'home', page: HomePage.daily },
  4: { kind: 'home', page: HomePage.daily },
  5: { kind: 'technique' },
  6: { kind: 'home', page: HomePage.daily },
  7: { kind: 'home', page: HomePage.daily },
  8: { kind: 'home', page: HomePage.instant },
  9: { kind: 'push', screen: 'SetNotificationScreen' },
  10: { kind: 'home', page: HomePage.favourites },
  11: { kind: 'push', screen: 'SoundAndBackgroundScreen' },
};

/**
 * The help topics, one open at a time. The open topic number starts as the caller's and follows
 * the user's taps; the daily list is read once, for the technique topic's link only.
 */
export class _HelpScreenState extends ScreenState<HelpScreenProps> implements TopBarClickListener {
  helpData: HelpData[] = [];
  /** The topic shown open; any number that is no topic means none. */
  topicIndex: number;
  edition = '';
  editionColours: readonly number[] | undefined;
  dailyQuotes: QuotesData[] = [];
  dayNumber = 0;

  constructor(
    props: HelpScreenProps,
    private readonly _route: Route<unknown> | null,
  ) {
    super(props);
    this.topicIndex = props.topicIndex;
  }

  override initState(): void {
    this._getEditionFromPref();
    void this._getQuotes();
    Utils.setCurrentScreenAnalytics('Help');
  }

  _getEditionFromPref(): void {
    this.edition = new Preference().getString('EDITION') ?? EditionData.free.value;
    this.editionColours = EditionData.byValue(this.edition)?.gradient;
  }

  async _getQuotes(): Promise<void> {
    this.dayNumber = Utils.getDayDifference(this.edition);
    this.dailyQuotes = await DataBaseHelper.instance.getDailyQuotes(this.dayNumber, this.edition);
  }

  /** The eleven topics in the wording of the current language. */
  _helpDataAdd(): HelpData[] {
    const menuTexts = MenuTexts.of();
    const g = GuideTexts.of();
    this.helpData = [
      new HelpData(menuTexts.helpSigningUpTitle, g.helpSigningUpText),
      new HelpData(menuTexts.helpSwitchingEditionsTitle, g.helpSwitchingEditionsText),
      new HelpData(menuTexts.helpDailyQuotesTitle, g.helpDailyQuotesText),
      new HelpData(menuTexts.helpLifeGuidesTitle, g.helpLifeGuidesText),
      new HelpData(menuTexts.helpTechniqueTitle, g.helpTechniqueText(TECHNIQUE_QUOTED_AUTHOR)),
      new HelpData(menuTexts.helpCommentingTitle, g.helpCommentingText),
      new HelpData(menuTexts.helpSharingTitle, g.helpSharingText),
      new HelpData(menuTexts.helpInstantTitle, g.helpInstantText),
      new HelpData(menuTexts.helpNotificationsTitle, g.helpNotificationsText),
      new HelpData(menuTexts.helpFavouritesTitle, g.helpFavouritesText),
      new HelpData(menuTexts.helpBackgroundsSoundsTitle, g.helpBackgroundsSoundsText),
    ];
    return this.helpData;
  }

  isOpen(topic: number): boolean {
    return this.topicIndex === topic;
  }

  /** The user opened (true) or closed (false) the tile of `topic`. */
  onTopicExpansion(topic: number, open: boolean): void {
    this.setState(() => {
      this.topicIndex = open ? topic : NO_TOPIC;
    });
  }

  onClickHere(topic: number): void {
    const navigator = navigatorKey.current;
    const destination = HELP_DESTINATIONS[topic];
    if (!navigator || !destination || !this._isOnTop()) return;
    switch (destination.kind) {
      case 'push': {
        const screens = MyApp.routing.screens;
        const build = {
          LogInFreeScreen: () => createElement(screens.LogInFreeScreen),
          SetNotificationScreen: () => createElement(screens.SetNotificationScreen),
          SoundAndBackgroundScreen: () => createElement(screens.SoundAndBackgroundScreen),
        }[destination.screen];
        void navigator.push(pageRoute(build));
        return;
      }
      case 'home':
        void navigator.pushAndRemoveUntil(
          MyApp.routing.homeScreenRoute({ pageIndex: destination.page }),
          () => false,
        );
        return;
      case 'technique': {
        // Today's quote once the daily list is in; until then (or without one) nothing happens.
        const quote = this.dailyQuotes[0];
        if (!quote) return;
        const { EditionSwitchScreen } = MyApp.routing.screens;
        void navigator.push(
          techniqueFadeRoute(() =>
            createElement(EditionSwitchScreen, { quotesData: quote, gradientColors: this.editionColours }),
          ),
        );
        return;
      }
    }
  }

  onTopBarClick(action: TopBarAction): void {
    if (action === 'Back' && this._isOnTop()) navigatorKey.current?.pop();
  }

  private _isOnTop(): boolean {
    const navigator = navigatorKey.current;
    return !!navigator && (this._route === null || navigator.top === this._route);
  }
}
