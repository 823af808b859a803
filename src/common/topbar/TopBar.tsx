import { LogEvent } from '@/common/datamodel/LogEvent';
import { useDrawerHost } from '@/custom/drawer/DrawerScope';
import type { TopBarAction, TopBarClickListener } from '@/interfaces/TopBarClickListener';
import { useLanguages } from '@/localization/Languages';
import { MyApp } from '@/MyApp';
import { assets } from '@/platform/assets';
import { isIOS } from '@/platform/flavour';
import { FontSize, isTablet, percentOfHeight, percentOfWidth } from '@/utils/FontSize';
import { Utils } from '@/utils/Utils';
import './TopBar.css';

export interface TopBarProps {
  /** The edition title of the centre area. */
  title: string;
  listener: TopBarClickListener;
  isBack: boolean;
  /** The edition title with its drop-down arrow. */
  isEdition: boolean;
  headerTitle?: string;
  isMenu?: boolean;
  isInfo?: boolean;
  /** The shuffle button, shown only while the user is signed in. */
  isShuffle?: boolean;
  /** Which shuffle picture: shuffled order when true, plain order when false. */
  isRandom?: boolean;
  isTitle?: boolean;
}

/** The shuffle and info pictures are 96 px assets drawn at a quarter (phone) or a third (tablet). */
const SMALL_ICON_ASSET_PX = 96;

function tap(value: string): void {
  MyApp.eventBus.fire(new LogEvent('engagement', 'tap', value));
}

/**
 * The row of controls at the top of a screen. It keeps nothing of its own: the host passes every
 * flag again at each draw, and every tap goes to the host's `onTopBarClick`.
 */
export function TopBar({
  title,
  listener,
  isBack,
  isEdition,
  headerTitle = '',
  isMenu = false,
  isInfo = false,
  isShuffle = false,
  isRandom = false,
  isTitle = false,
}: TopBarProps) {
  const texts = useLanguages();
  const drawer = useDrawerHost();
  const report = (action: TopBarAction) => listener.onTopBarClick(action);
  const buttonBox = { width: percentOfWidth(4.8), height: percentOfHeight(4.8) };
  const smallIcon = SMALL_ICON_ASSET_PX / (isTablet() ? 3 : 4);
  const textStyle = { fontSize: FontSize.size_14_5 };

  const onMenu = () => {
    tap(Utils.isLogin() ? 'more_profile' : 'more_login');
    report('Menu');
    drawer?.openDrawer();
  };
  const onShuffle = () => {
    tap('shuffle');
    report('Shuffle');
  };
  const onInfo = () => {
    report('Info');
    tap('walkthough_icon');
  };

  return (
    <header className="top-bar">
      {isMenu && (
        <button type="button" className="top-bar__box" aria-label={texts.menu} onClick={onMenu}>
          <img src={assets().url('assets/icons/ic_menu.webp')} alt="" style={buttonBox} />
        </button>
      )}
      {isBack && (
        <button type="button" className="top-bar__box" aria-label={texts.back} onClick={() => report('Back')}>
          {isIOS() ? (
            <svg viewBox="0 0 24 24" style={buttonBox} aria-hidden="true" data-testid="top-bar-ios-back">
              <path
                d="M16.6 3.4a1.4 1.4 0 0 1 0 2L10 12l6.6 6.6a1.4 1.4 0 1 1-2 2l-7.6-7.6a1.4 1.4 0 0 1 0-2l7.6-7.6a1.4 1.4 0 0 1 2 0z"
                fill="#494949"
              />
            </svg>
          ) : (
            <img src={assets().url('assets/icons/ic_back.webp')} alt="" style={buttonBox} />
          )}
        </button>
      )}
      {isEdition ? (
        <button
          type="button"
          className="top-bar__centre"
          data-testid="top-bar-centre"
          onClick={() => report('Edition')}
        >
          <span className="top-bar__edition">
            <span className="top-bar__edition-title" style={textStyle}>
              {title}
            </span>
            <svg
              viewBox="0 0 24 24"
              style={{ height: percentOfHeight(3), width: percentOfHeight(3) }}
              aria-hidden="true"
            >
              <path d="M7 10l5 5 5-5z" fill="#494949" />
            </svg>
          </span>
          {isTitle && (
            <span className="top-bar__header" style={textStyle}>
              {headerTitle}
            </span>
          )}
        </button>
      ) : (
        // A title alone is text to read, not a control: the area still reports a tap, but the
        // keyboard passes it by. With nothing in it, screen readers pass it by too.
        <div
          className="top-bar__centre"
          data-testid="top-bar-centre"
          onClick={() => report('Edition')}
          aria-hidden={isTitle ? undefined : true}
        >
          {isTitle && (
            <span className="top-bar__header" style={textStyle}>
              {headerTitle}
            </span>
          )}
        </div>
      )}
      {isShuffle && Utils.isLogin() && (
        <button type="button" className="top-bar__small" aria-label={texts.shuffle} onClick={onShuffle}>
          <img
            src={assets().url(
              isRandom ? 'assets/icons/ic_random_shuffle.webp' : 'assets/icons/ic_order_shuffle.webp',
            )}
            alt=""
            data-testid={isRandom ? 'shuffle-random' : 'shuffle-order'}
            style={{ width: smallIcon, height: smallIcon }}
          />
        </button>
      )}
      {isInfo && (
        <button type="button" className="top-bar__small" aria-label={texts.info} onClick={onInfo}>
          <img
            src={assets().url('assets/icons/ic_info.webp')}
            alt=""
            style={{ width: smallIcon, height: smallIcon }}
          />
        </button>
      )}
    </header>
  );
}
