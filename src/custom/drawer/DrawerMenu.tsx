import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useLanguages } from '@/localization/Languages';
import { AccountTexts } from '@/localization/AccountTexts';
import { MenuTexts } from '@/localization/MenuTexts';
import { assets } from '@/platform/assets';
import { fadeRoute, navigatorKey, useRoute, useScreenState, type Route, type RoutePhase } from '@/toolkit';
import { FontSize } from '@/utils/FontSize';
import { Utils } from '@/utils/Utils';
import { _DrawerMenuState, SOCIAL_PAGES, STORE_ROW, type DrawerDestinations } from './DrawerMenuState';
import './DrawerMenu.css';

const DRAWER_IN_MS = 250;
const DRAWER_OUT_MS = 200;
/** The store row's title: one sweep of its colours takes this long per character, then a pause. */
const COLORIZE_MS_PER_CHARACTER = 800;
const COLORIZE_PAUSE_MS = 1_000;

/** The side drawer as a route over the page that opened it: back, a tap beside it or an action closes it. */
export function drawerRoute(destinations: DrawerDestinations): Route<unknown> {
  const route: Route<unknown> = fadeRoute(() => <DrawerLayer route={route} destinations={destinations} />, {
    forwardMs: DRAWER_IN_MS,
    reverseMs: DRAWER_OUT_MS,
    opaque: false,
  });
  return route;
}

function useRoutePhase(route: Route<unknown>): RoutePhase {
  const navigator = navigatorKey.current;
  return useSyncExternalStore(
    navigator?.subscribe ?? (() => () => undefined),
    () => navigator?.entries.find((entry) => entry.route === route)?.phase ?? 'idle',
  );
}

function DrawerLayer({ route, destinations }: { route: Route<unknown>; destinations: DrawerDestinations }) {
  const phase = useRoutePhase(route);
  return (
    <div className="drawer" data-phase={phase}>
      <div
        className="drawer__barrier"
        aria-hidden="true"
        onClick={() => navigatorKey.current?.dismiss(route)}
      />
      <DrawerMenu destinations={destinations} />
    </div>
  );
}

/** A one-colour asset drawn in the drawer's grey. */
function TintedIcon({ path, size }: { path: string; size: number }) {
  const mask = `url("${assets().url(path)}") center / contain no-repeat`;
  return (
    <span
      className="drawer__icon"
      aria-hidden="true"
      style={{ width: size, height: size, mask, WebkitMask: mask }}
    />
  );
}

/** The side drawer of the home screen: who is signed in, the rows, the social pages and the legal links. */
export function DrawerMenu({ destinations }: { destinations: DrawerDestinations }) {
  const route = useRoute();
  const state = useScreenState(() => new _DrawerMenuState(route, destinations), {});
  const texts = useLanguages();
  const menuTexts = MenuTexts.of(texts);
  const signedIn = Utils.isLogin();
  const rows = state._drawerData();
  const rowText = { fontSize: FontSize.size_12_5 };

  return (
    <aside className="drawer__panel" aria-label={texts.menu}>
      <button type="button" className="drawer__header" onClick={() => state.onHeaderTap()}>
        <Avatar
          picture={signedIn ? state.profileImage : ''}
          placeholder={signedIn ? state.placeholderAvatar : 'assets/icons/ic_drawer_login.webp'}
        />
        <span className="drawer__hello" style={{ fontSize: FontSize.size_13_5 }}>
          {signedIn ? `${menuTexts.hello}, ${state.userName}` : menuTexts.signIn}
        </span>
        <span className="drawer__inspiration" style={{ fontSize: FontSize.size_10_5 }}>
          {state.personalInspiration}
        </span>
      </button>

      <ul className="drawer__rows">
        {rows.map((row, i) => (
          <li key={row.title}>
            <button type="button" className="drawer__row" onClick={() => state._itemDrawer(i)}>
              <TintedIcon path={row.icon} size={22} />
              {i === STORE_ROW ? (
                <ColorizedTitle
                  text={row.title}
                  colors={state.colorizeColors}
                  style={state.colorizeTextStyle}
                />
              ) : (
                <span className="drawer__row-title" style={rowText}>
                  {row.title}
                </span>
              )}
            </button>
          </li>
        ))}
      </ul>

      <div className="drawer__social">
        {SOCIAL_PAGES.map((page, i) => (
          <button
            key={page.event}
            type="button"
            className="drawer__social-button"
            aria-label={[menuTexts.facebookPage, menuTexts.instagramPage, menuTexts.twitterPage][i]}
            onClick={() => state.onSocialTap(i)}
          >
            <TintedIcon path={page.icon} size={28} />
          </button>
        ))}
      </div>

      <p className="drawer__footer" style={{ fontSize: FontSize.size_9 }}>
        {menuTexts.agreeingToOur}{' '}
        <button type="button" className="drawer__link" onClick={() => state.onTermsTap()}>
          {AccountTexts.of(texts).terms}
        </button>{' '}
        {menuTexts.and}{' '}
        <button type="button" className="drawer__link" onClick={() => state.onPrivacyPolicyTap()}>
          {texts.privacyPolicy}
        </button>
      </p>

      {signedIn && (
        <ul className="drawer__rows drawer__rows--account">
          <li>
            <button type="button" className="drawer__row" onClick={() => void state.onLogOutTap()}>
              <TintedIcon path="assets/icons/ic_drawer_back.webp" size={22} />
              <span className="drawer__row-title" style={rowText}>
                {menuTexts.logOut}
              </span>
            </button>
          </li>
          <li>
            <button type="button" className="drawer__row" onClick={() => state.onDeleteAccountTap()}>
              <TintedIcon path="assets/icons/ic_drawer_delete.webp" size={22} />
              <span className="drawer__row-title" style={rowText}>
                {menuTexts.deleteAccount}
              </span>
            </button>
          </li>
        </ul>
      )}
    </aside>
  );
}

/** The round header picture: the placeholder shows while the picture loads and when it cannot. */
function Avatar({ picture, placeholder }: { picture: string; placeholder: string }) {
  const [failed, setFailed] = useState(false);
  const usable = /^https?:\/\//i.test(picture) && !failed;
  return (
    <span className="drawer__avatar" style={{ backgroundImage: `url("${assets().url(placeholder)}")` }}>
      {usable && (
        <img
          className="drawer__avatar-picture"
          src={picture}
          alt=""
          onError={() => setFailed(true)}
          data-testid="drawer-profile-picture"
        />
      )}
    </span>
  );
}

/**
 * A title whose colours sweep across it, one character every 800 ms, then rest for a second,
 * for ever. Browsers without the Web Animations API show it in its first colour.
 */
function ColorizedTitle({
  text,
  colors,
  style,
}: {
  text: string;
  colors: readonly string[];
  style: { fontSize: number; fontWeight: number; fontFamily: string };
}) {
  const ref = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function') return;
    const run = text.length * COLORIZE_MS_PER_CHARACTER;
    const total = run + COLORIZE_PAUSE_MS;
    const animation = element.animate(
      [
        { backgroundPosition: '100% 0' },
        { backgroundPosition: '0% 0', offset: run / total },
        { backgroundPosition: '0% 0' },
      ],
      { duration: total, iterations: Infinity },
    );
    return () => animation.cancel();
  }, [text]);
  return (
    <span
      ref={ref}
      className="drawer__row-title drawer__row-title--colorize"
      data-testid="drawer-store-title"
      style={{
        ...style,
        backgroundImage: `linear-gradient(90deg, ${[...colors, colors[0]].join(', ')})`,
      }}
    >
      {text}
    </span>
  );
}
