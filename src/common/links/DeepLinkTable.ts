import { EditionData } from '@/utils/EditionData';
import { HomePage } from './HomePage';

/** What a link opens beside the home screen's own pages. */
export type DeepLinkTarget =
  | 'logInFreeScreen'
  | 'tipsScreen'
  | 'customRatingDialog'
  | 'setNotificationScreen'
  | 'soundAndBackgroundScreen'
  | 'helpScreen'
  | 'userProfile'
  | 'usingSolvaneDialog'
  | 'inviteFriends';

/** One step of a row; "n" is the quote number at the end of the link. */
export type DeepLinkStep =
  | { kind: 'edition'; edition: string }
  | { kind: 'page'; page: HomePage }
  | { kind: 'cardView' }
  /** `tapIndex` := n − 1, a position in the ranked instant list. */
  | { kind: 'tapIndex' }
  /** `quotesId` := n, a quote id. */
  | { kind: 'quotesId' }
  | { kind: 'showGuide'; value: boolean }
  | { kind: 'open'; target: DeepLinkTarget };

export interface DeepLinkRow {
  /** 1 to 48, in the order the rows are tried. */
  readonly row: number;
  readonly test: 'equals' | 'contains';
  /** The whole text the link is compared with: the web site's origin and a path, or the bare app link. */
  readonly text: string;
  readonly steps: readonly DeepLinkStep[];
  /** False for the rows that end the dispatch without refreshing home. */
  readonly refresh: boolean;
  /** A row that is no hit for a signed-in user. */
  readonly signedOutOnly?: boolean;
}

type RowSpec = Omit<DeepLinkRow, 'row' | 'text' | 'refresh'> & { path: string; refresh?: boolean };

/**
 * The links the app follows, in the order they are tried: the first row whose test holds is the
 * hit. A link is only ever compared, whole and case-sensitively, with these fixed texts: it is
 * never parsed as an address, loaded or navigated to.
 */
export function deepLinkRows(webSiteOrigin: string, bareAppLink: string): DeepLinkRow[] {
  const origin = webSiteOrigin.replace(/\/+$/, '');
  const editions = EditionData.all;
  const page = (p: HomePage): DeepLinkStep => ({ kind: 'page', page: p });
  const edition = (e: EditionData): DeepLinkStep => ({ kind: 'edition', edition: e.value });
  const open = (target: DeepLinkTarget): DeepLinkStep => ({ kind: 'open', target });
  const cardView: DeepLinkStep = { kind: 'cardView' };
  const eq = (path: string, steps: DeepLinkStep[], more: Partial<RowSpec> = {}): RowSpec => ({
    test: 'equals',
    path,
    steps,
    ...more,
  });
  const has = (path: string, steps: DeepLinkStep[], more: Partial<RowSpec> = {}): RowSpec => ({
    test: 'contains',
    path,
    steps,
    ...more,
  });
  const [stayRadiant, reachFurther] = editions as [EditionData, EditionData];

  const specs: RowSpec[] = [
    eq('', [page(HomePage.daily)]),
    eq('/instantlist', [page(HomePage.instant)]),
    eq('/instant', [page(HomePage.instant), cardView]),
    ...editions.map((e) => eq(`/${e.slug}/instantlist`, [edition(e), page(HomePage.instant)])),
    ...editions.map((e) => eq(`/${e.slug}/instant`, [edition(e), page(HomePage.instant), cardView])),
    eq('/editions', [page(HomePage.editions)]),
    eq('/favourites', [page(HomePage.favourites)]),
    ...editions.map((e) =>
      has(`/edition/${e.slug}/instant/`, [
        edition(e),
        page(HomePage.instant),
        // The position first: a link whose position is not in the list shows the list, not a card.
        { kind: 'tapIndex' },
        cardView,
      ]),
    ),
    eq('/log-in', [open('logInFreeScreen')], { refresh: false, signedOutOnly: true }),
    eq('/walkthrough', [open('tipsScreen')], { refresh: false }),
    eq('/rate', [open('customRatingDialog')]),
    eq('/notifications', [open('setNotificationScreen')], { refresh: false }),
    ...editions.flatMap((e) =>
      [`/daily/${e.slug}/`, `/edition/${e.slug}/`].map((path) =>
        has(path, [
          edition(e),
          page(HomePage.daily),
          { kind: 'quotesId' },
          { kind: 'showGuide', value: false },
        ]),
      ),
    ),
    ...editions.map((e) =>
      eq(`/${e.slug}/daily`, [edition(e), page(HomePage.daily), { kind: 'showGuide', value: false }]),
    ),
    ...editions.map((e) =>
      has(`/${e.slug}/lifeguide/daily/`, [
        edition(e),
        page(HomePage.daily),
        { kind: 'quotesId' },
        { kind: 'showGuide', value: true },
      ]),
    ),
    ...editions.map((e) =>
      has(`/${e.slug}/lifeguide/instant/`, [
        edition(e),
        page(HomePage.instant),
        { kind: 'tapIndex' },
        cardView,
        { kind: 'showGuide', value: true },
      ]),
    ),
    has('/backgrounds-sounds', [open('soundAndBackgroundScreen')]),
    has('/help', [open('helpScreen')]),
    has('/user-profile', [open('userProfile')]),
    has('/using-solvane-dialog', [open('usingSolvaneDialog')]),
    // The bare edition links show that edition's Instant page, as its instant-list link does.
    has(`/${stayRadiant.slug}`, [edition(stayRadiant), page(HomePage.instant)]),
    has(`/${reachFurther.slug}`, [edition(reachFurther), page(HomePage.instant)]),
    has('/invite-friends', [open('inviteFriends')]),
  ];

  return specs.map(({ path, refresh = true, ...spec }, index) => ({
    row: index + 1,
    text: index === 0 ? bareAppLink : `${origin}${path}`,
    refresh,
    ...spec,
  }));
}

/** The first row that the link hits, or undefined when it matches none. */
export function findDeepLinkRow(
  rows: readonly DeepLinkRow[],
  link: string,
  isLogin: boolean,
): DeepLinkRow | undefined {
  return rows.find((row) => {
    if (row.signedOutOnly && isLogin) return false;
    return row.test === 'equals' ? link === row.text : link.includes(row.text);
  });
}

/**
 * The quote number at the end of a link: the text after its last "/", without any "Q" or "q",
 * read as a whole decimal number. Throws for an empty piece or anything else in it.
 */
export function quoteNumberOf(link: string): number {
  const piece = (link.split('/').at(-1) ?? '').replaceAll(/[Qq]/g, '');
  const value = /^[+-]?\d+$/.test(piece) ? Number(piece) : NaN;
  if (!Number.isSafeInteger(value)) throw new Error('the link does not end in a quote number');
  return value;
}
