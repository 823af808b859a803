import { StartPage } from '@/ui/start/StartPage';

export interface HomeScreenProps {
  /** 0 Daily, 1 Instant, 2 Favourites, 3 Editions. */
  pageIndex: number;
  /** A web address to follow once the home screen has started (launch link, notification tap). */
  deepLink?: string;
  /** The quote a reminder's link points at. */
  deepLinkQuotesId?: number;
}

/** The hub of the app. Until its pager is built it shows today's quote. */
export function HomeScreen(_props: HomeScreenProps) {
  return <StartPage />;
}
