import { Component, type ReactNode } from 'react';
import type { AppRouting } from './appObjects';
import { pageRoute, type Route, type RouteTable } from '@/toolkit';
import { TodaysDailyScreen } from '@/ui/daily/TodaysDailyScreen';
import { HomeScreen, type HomeScreenProps } from '@/ui/home/HomeScreen';
import {
  AboutUsScreen,
  CustomRatingDialog,
  EditionScreen,
  EditionSwitchScreen,
  HelpScreen,
  HistoricalQuotesDialog,
  LifeGuideScreen,
  LogInFreeScreen,
  QuotesLimitScreen,
  QuotesScreen,
  SetNotificationScreen,
  SoundAndBackgroundScreen,
  TermsOfUseAndPrivacyPolicyScreen,
  TipsScreen,
} from '@/app/LazyScreens';

/**
 * The named routes of the app: each name builds its screen afresh on every push, and a screen
 * that needs data gets none this way.
 */
const namedRoutes: RouteTable = {
  '/homeScreen': () => homeScreen({ pageIndex: 0 }),
  '/dailyScreen': () => <TodaysDailyScreen />,
  // The two lists live on home's pages, where their data is: the names open home there.
  '/instantScreen': () => homeScreen({ pageIndex: 1 }),
  '/favouritesScreen': () => homeScreen({ pageIndex: 2 }),
  '/editionScreen': () => <EditionScreen />,
  '/tipsScreen': () => <TipsScreen />,
  '/setNotificationScreen': () => <SetNotificationScreen />,
  '/helpScreen': () => <HelpScreen topicIndex={0} />,
  '/editionSwitchScreen': () => <EditionSwitchScreen />,
  '/quotesScreen': () => <QuotesScreen />,
  '/logInFreeScreen': () => <LogInFreeScreen />,
  '/aboutUsScreen': () => <AboutUsScreen />,
  '/soundAndBackgroundScreen': () => <SoundAndBackgroundScreen />,
  '/quotesLimitScreen': () => <QuotesLimitScreen />,
};

/** The route table as the navigator takes it: every screen drawn inside its own error boundary. */
export const appRoutes: RouteTable = Object.fromEntries(
  Object.entries(namedRoutes).map(([name, build]) => [
    name,
    (args?: unknown) => <ScreenErrorBoundary>{build(args)}</ScreenErrorBoundary>,
  ]),
);

/**
 * The home screen with these values. Its wrapper tells which page and link the screen was given
 * (read by the end-to-end tests until the home screen shows the link it follows itself).
 */
export function homeScreen(props: HomeScreenProps): ReactNode {
  return (
    <div
      data-testid="home-route"
      data-page-index={props.pageIndex}
      data-deep-link={props.deepLink}
      data-deep-link-quotes-id={props.deepLinkQuotesId}
      style={{ display: 'contents' }}
    >
      <HomeScreen {...props} />
    </div>
  );
}

/** A plain page route to a new home screen with these values. */
export function homeScreenRoute(props: HomeScreenProps, name?: string): Route<unknown> {
  return pageRoute(() => <ScreenErrorBoundary>{homeScreen(props)}</ScreenErrorBoundary>, { name });
}

/** What start-up hands to `MyApp`: this table is the one place that imports the screens. */
export const appRouting: AppRouting = {
  routes: appRoutes,
  homeScreenRoute,
  screens: {
    CustomRatingDialog,
    EditionSwitchScreen,
    HomeScreen,
    LifeGuideScreen,
    TermsOfUseAndPrivacyPolicyScreen,
    HelpScreen,
    HistoricalQuotesDialog,
    LogInFreeScreen,
    SetNotificationScreen,
    SoundAndBackgroundScreen,
  },
};

/**
 * Keeps a screen that fails while drawing from taking the whole app down: the screen shows a
 * plain grey page instead, and back still leaves it. The error itself reaches the crash reporter
 * through the root's error callbacks (start-up).
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) {
      return (
        <div data-testid="screen-failed" style={{ position: 'absolute', inset: 0, background: '#9e9e9e' }} />
      );
    }
    return this.props.children;
  }
}
