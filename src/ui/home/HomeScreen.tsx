import { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties, type RefObject } from 'react';
import { TopBar } from '@/common/topbar/TopBar';
import { DrawerScope, type DrawerHost } from '@/custom/drawer/DrawerScope';
import { useLanguages } from '@/localization/Languages';
import { assets } from '@/platform/assets';
import { isAndroid, isIOS } from '@/platform/flavour';
import { startFrameShowsQuoteOfTheDay } from '@/startframe/StartFrame';
import {
  afterFrameShown,
  navigatorKey,
  PageView,
  screenSize,
  ShrinkToFitText,
  useBottomBar,
  useRoute,
  useScreenState,
  useWillPop,
} from '@/toolkit';
import { FontSize, percentOfHeight } from '@/utils/FontSize';
import { HomeDestinations } from './HomeDestinations';
import { homePages } from './HomePages';
import { _HomeScreenState, type HomeScreenProps } from './HomeScreenState';
import './HomeScreen.css';

export type { HomeScreenProps };

const BOTTOM_ITEMS = [
  'assets/icons/ic_daily_bottombar_selected.webp',
  'assets/icons/ic_instant_bottombar_selected.webp',
  'assets/icons/ic_favourites_bottombar_selected.webp',
  'assets/icons/ic_editions_bottombar_selected.webp',
] as const;

const loadDrawer = () => import('@/custom/drawer/DrawerMenu');

/** The hub of the app: the pager of four pages under the bottom bar, the top bar and the drawer. */
export function HomeScreen(props: HomeScreenProps) {
  const state = useScreenState(() => new _HomeScreenState(props), props);
  useWillPop(() => state.onWillPop());
  const drawer = useMemo<DrawerHost>(
    () => ({
      openDrawer: () =>
        void loadDrawer().then(
          ({ drawerRoute }) => navigatorKey.current?.push(drawerRoute(HomeDestinations)),
          (error: unknown) => console.warn('Home ===> the drawer could not be loaded:', error),
        ),
    }),
    [],
  );
  // Before the app's root keeps its first frame for the next start: whether it shows the quote.
  useLayoutEffect(() => {
    if (state.showsQuoteOfTheDay) startFrameShowsQuoteOfTheDay();
  }, [state]);
  // The drawer's code is not needed for the first frame; it is fetched right after it.
  useEffect(() => afterFrameShown(() => void loadDrawer().catch(() => undefined)), []);
  const bottomBar = useRef<HTMLElement>(null);
  // The pages' lists end above the bar laid over their lower edge, however tall it is drawn.
  useBottomBar(bottomBar);
  state._getEditionFromPref();
  const pages = homePages(state);
  const texts = useLanguages();
  const route = useRoute();
  const pageTitle = [texts.daily, texts.instant, texts.favourites, texts.editions][state.currentPage];
  // Not every page reports itself when it comes back into view: the page on show names the tab.
  useEffect(() => {
    if (route && pageTitle) navigatorKey.current?.setTitle(route, pageTitle);
  }, [route, pageTitle]);

  return (
    <DrawerScope.Provider value={drawer}>
      <div className={`home${isAndroid() ? ' home--clear-bottom' : ''}`}>
        {state.isTopBarVisible && (
          <TopBar
            title={state.editionTitle ?? ''}
            listener={state}
            isBack={false}
            isEdition={state.isEdition}
            isMenu
            isInfo={state.isInfo}
            isTitle={state.isTitle}
            isShuffle={state.isShuffle}
            isRandom={state.isRandom}
            headerTitle={state.headerTitle}
          />
        )}
        <div className="home__body">
          <PageView
            controller={state.pageController}
            swipe={false}
            onPageChanged={(page) => state.onPageChanged(page)}
            className="home__pager"
          >
            {pages.map((page, i) => (
              <div key={i} className="home__page" data-testid={`home-page-${i}`}>
                {state.livePages.has(i) ? page : null}
              </div>
            ))}
          </PageView>
          <BottomBar state={state} bar={bottomBar} />
        </div>
        {state.isToolTipVisible && <ToolTipBubble state={state} />}
      </div>
    </DrawerScope.Provider>
  );
}

/** `bottomItems`: the four tabs in page order, the current one darker. */
function BottomBar({ state, bar }: { state: _HomeScreenState; bar: RefObject<HTMLElement | null> }) {
  const texts = useLanguages();
  const labels = [texts.daily, texts.instant, texts.favourites, texts.editions];
  const iconSize = percentOfHeight(3);
  return (
    <nav ref={bar} className="home__bottom-bar" aria-label={texts.pagesLabel}>
      {BOTTOM_ITEMS.map((icon, i) => {
        const current = i === state.currentPage;
        const color = current ? 'rgba(73, 73, 73, 1)' : 'rgba(73, 73, 73, 0.439)';
        const mask = `url("${assets().url(icon)}") center / contain no-repeat`;
        return (
          <button
            key={icon}
            type="button"
            className="home__tab"
            aria-current={current ? 'page' : undefined}
            onClick={() => state.onTabTap(i)}
            style={{ color }}
          >
            <span
              className="home__tab-icon"
              aria-hidden="true"
              style={{ width: iconSize, height: iconSize, background: color, mask, WebkitMask: mask }}
            />
            {/* Large text settings would run the four labels into each other: each keeps to its tab. */}
            <ShrinkToFitText
              as="span"
              className="home__tab-label"
              text={labels[i] ?? ''}
              fontSize={FontSize.size_10_5}
              maxLines={1}
            />
          </button>
        );
      })}
    </nav>
  );
}

/** The pointer's distance from the top of the screen, as a share of the screen height. */
function pointerTopFraction(): number {
  if (isIOS()) return 0.095;
  return screenSize().height > 900 ? 0.072 : 0.09;
}

/** The tips bubble over everything, pointing at the top bar's info button. */
function ToolTipBubble({ state }: { state: _HomeScreenState }) {
  const texts = useLanguages();
  const route = useRoute();
  useEffect(() => {
    // Escape takes the bubble away first, as a tap on it would, before it means back.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !state.isToolTipOpaque) return;
      if (navigatorKey.current?.top !== route) return;
      event.preventDefault();
      state.onToolTipTap();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [state, route]);
  const { width, height } = screenSize();
  const style: CSSProperties = {
    opacity: state.isToolTipOpaque ? 1 : 0,
    // A layer fading out no longer takes taps meant for the screen below.
    pointerEvents: state.isToolTipOpaque ? undefined : 'none',
  };
  return (
    <button
      type="button"
      className="home__tool-tip"
      data-testid="tool-tip"
      style={style}
      onClick={() => state.onToolTipTap()}
      onTransitionEnd={(e) => {
        if (e.target === e.currentTarget && e.propertyName === 'opacity') state.onToolTipFadeEnd();
      }}
    >
      <span
        className="home__tool-tip-anchor"
        style={{ top: height * pointerTopFraction(), width: width / 2 }}
      >
        <img className="home__tool-tip-pointer" src={assets().url('assets/icons/ic_polygon.webp')} alt="" />
        <span className="home__tool-tip-bubble" style={{ fontSize: FontSize.size_13_5 }}>
          {texts.tipsBubble}
        </span>
      </span>
    </button>
  );
}
