import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ScreenLoadFailed } from '@/common/loadfailed/ScreenLoadFailed';

/** A screen's code could not be fetched; `whileOnline` tells whether the browser had a network. */
class ScreenLoadError extends Error {
  constructor(
    readonly screen: string,
    readonly whileOnline: boolean,
    cause: unknown,
  ) {
    super(`the code of ${screen} could not be loaded`, { cause });
  }
}

/**
 * Shows the fallback for a screen whose code failed to load, so only that route says so. Any
 * other error of the screen goes on to the screen's own error boundary, as without this one.
 */
class LoadBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (error instanceof ScreenLoadError) return this.props.fallback;
    throw error;
  }
}

/**
 * A screen whose code loads when it is first opened. It keeps the screen's name, so that routes
 * and tests still know which screen they hold; a screen still loading shows as an empty page for
 * that moment. When its code cannot be fetched, the route says there is no connection and offers
 * Retry; a retry that fails while the browser says it is online means the build the app started
 * with is gone, so the app starts again on the new one.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): LazyScreen<P> {
  let lastFailure: ScreenLoadError | undefined;
  // The screen's own component once its code is in: drawn at once, without a frame of nothing.
  let arrived: ComponentType<P> | undefined;
  const fetchCode = async () => {
    const component = await load();
    arrived = component;
    return component;
  };
  const fetched = async () => {
    try {
      return { default: await fetchCode() };
    } catch (error) {
      lastFailure = new ScreenLoadError(name, navigator.onLine, error);
      throw lastFailure;
    }
  };
  // Code already in (fetched ahead) is handed over within the call, by a thenable that answers at
  // once: the first render draws the screen instead of waiting a turn with nothing drawn. The
  // tree stays the same either way, so a screen is never drawn anew under the user.
  const attempt = () =>
    lazy((() => {
      const component = arrived;
      if (!component) return fetched();
      return {
        then: (resolve: (loaded: { default: ComponentType<P> }) => void) => resolve({ default: component }),
      };
    }) as () => Promise<{ default: ComponentType<P> }>);
  let Loaded = attempt();
  const Screen = (props: P) => {
    const [tries, setTries] = useState(0);
    const retry = () => {
      if (lastFailure?.whileOnline) {
        window.location.reload();
        return;
      }
      Loaded = attempt();
      setTries((n) => n + 1);
    };
    return (
      <LoadBoundary key={tries} fallback={<ScreenLoadFailed onRetry={retry} />}>
        <Suspense fallback={null}>
          <Loaded {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
  Object.defineProperty(Screen, 'name', { value: name });
  return Object.assign(Screen, {
    preload: async () => {
      if (!arrived) await fetchCode();
    },
  });
}

/**
 * A screen made by `lazyScreen`. `preload` fetches its code ahead of opening it, for a screen that
 * comes up on its own (not on a tap): opened once the code is in, it is drawn whole in its first
 * frame, so nothing on screen moves when it fills in. It rejects when the code cannot be fetched;
 * the screen opened anyway then says so and offers Retry.
 */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<void> };

// Screens that no start of the app shows, so the first paint of the quote of the day does not
// wait for their code.
export const LogInFreeScreen = lazyScreen('LogInFreeScreen', () =>
  import('@/ui/loginfree/LogInFreeScreen').then((m) => m.LogInFreeScreen),
);
export const SetNotificationScreen = lazyScreen('SetNotificationScreen', () =>
  import('@/ui/setnotification/SetNotificationScreen').then((m) => m.SetNotificationScreen),
);
export const EditionSwitchScreen = lazyScreen('EditionSwitchScreen', () =>
  import('@/ui/editionswitch/EditionSwitchScreen').then((m) => m.EditionSwitchScreen),
);
export const SoundAndBackgroundScreen = lazyScreen('SoundAndBackgroundScreen', () =>
  import('@/ui/soundandbackground/SoundAndBackgroundScreen').then((m) => m.SoundAndBackgroundScreen),
);
export const ProfileScreen = lazyScreen('ProfileScreen', () =>
  import('@/ui/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
export const DeleteAccountDialog = lazyScreen('DeleteAccountDialog', () =>
  import('@/common/dialog/DeleteAccountDialog').then((m) => m.DeleteAccountDialog),
);
export const HelpScreen = lazyScreen('HelpScreen', () =>
  import('@/ui/help/HelpScreen').then((m) => m.HelpScreen),
);
export const TipsScreen = lazyScreen('TipsScreen', () =>
  import('@/ui/tips/TipsScreen').then((m) => m.TipsScreen),
);
export const AboutUsScreen = lazyScreen('AboutUsScreen', () =>
  import('@/ui/aboutus/AboutUsScreen').then((m) => m.AboutUsScreen),
);
export const QuotesLimitScreen = lazyScreen('QuotesLimitScreen', () =>
  import('@/ui/quoteslimit/QuotesLimitScreen').then((m) => m.QuotesLimitScreen),
);
// A dialog that screens and the favourite heart open; loading it on its own also keeps the
// helpers that open it free of an import of it.
export const CustomRatingDialog = lazyScreen('CustomRatingDialog', () =>
  import('@/common/dialog/CustomRatingDialog').then((m) => m.CustomRatingDialog),
);
export const LifeGuideScreen = lazyScreen('LifeGuideScreen', () =>
  import('@/ui/lifeguide/LifeGuideScreen').then((m) => m.LifeGuideScreen),
);
export const InstantScreen = lazyScreen('InstantScreen', () =>
  import('@/ui/Instant/InstantScreen').then((m) => m.InstantScreen),
);
export const FavouritesScreen = lazyScreen('FavouritesScreen', () =>
  import('@/ui/favourites/FavouritesScreen').then((m) => m.FavouritesScreen),
);
export const EditionScreen = lazyScreen('EditionScreen', () =>
  import('@/ui/editions/EditionScreen').then((m) => m.EditionScreen),
);

export const TermsOfUseAndPrivacyPolicyScreen = lazyScreen('TermsOfUseAndPrivacyPolicyScreen', () =>
  import('@/ui/termsofuseandprivacypolicy/TermsOfUseAndPrivacyPolicyScreen').then(
    (m) => m.TermsOfUseAndPrivacyPolicyScreen,
  ),
);
export const QuotesScreen = lazyScreen('QuotesScreen', () =>
  import('@/ui/quotes/QuotesScreen').then((m) => m.QuotesScreen),
);
export const UsingSolvaneDialog = lazyScreen('UsingSolvaneDialog', () =>
  import('@/common/dialog/UsingSolvaneDialog').then((m) => m.UsingSolvaneDialog),
);
export const EditionBottomSheetDialog = lazyScreen('EditionBottomSheetDialog', () =>
  import('@/common/dialog/EditionBottomSheetDialog').then((m) => m.EditionBottomSheetDialog),
);
// Dialogs that no first frame shows: the privacy notice comes up over a new installation's first
// screen once it is drawn, the others on a tap or back.
export const PrivacyNoticeDialog = lazyScreen('PrivacyNoticeDialog', () =>
  import('@/common/dialog/PrivacyNoticeDialog').then((m) => m.PrivacyNoticeDialog),
);
export const HistoricalQuotesDialog = lazyScreen('HistoricalQuotesDialog', () =>
  import('@/common/dialog/HistoricalQuotesDialog').then((m) => m.HistoricalQuotesDialog),
);
export const ExitDialog = lazyScreen('ExitDialog', () =>
  import('@/ui/home/ExitDialog').then((m) => m.ExitDialog),
);
