import type { ReactNode } from 'react';
import { StartPage } from '@/ui/start/StartPage';
import type { _HomeScreenState } from './HomeScreenState';
import './HomePages.css';

/** What home asks of the daily page after each refresh. */
export interface DailyPageListener {
  onDailyScreenComment(): void;
}

/**
 * The hooks the pages offer home: the daily page's refresh listener and the back hooks of the
 * Instant and Favourites pages (each answers false when it used the back press itself, by going
 * from a card or detail view back to its list). The stand-in pages offer none.
 */
export const HomePageHooks = {
  dailyScreenListener: (): DailyPageListener | null => null,
  instantBackPressed: (): (() => boolean) | undefined => undefined,
  favouritesBackPressed: (): (() => boolean) | undefined => undefined,
};

/** A page of the pager that is still to be built: it names the screen it stands for. */
function PagePlaceholder({ name }: { name: string }) {
  return (
    <section className="home-page-placeholder" aria-label={name}>
      <h2>{name}</h2>
    </section>
  );
}

/** The four pages in pager order, drawn from home's state. */
export function homePages(_state: _HomeScreenState): ReactNode[] {
  return [
    <StartPage key="daily" />,
    <PagePlaceholder key="instant" name="InstantScreen" />,
    <PagePlaceholder key="favourites" name="FavouritesScreen" />,
    <PagePlaceholder key="editions" name="EditionScreen" />,
  ];
}
