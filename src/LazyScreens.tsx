import { lazy, type ComponentType } from 'react';

/**
 * A screen whose code loads when it is first opened. It keeps the screen's name, so that routes
 * and tests still know which screen they hold; the toolkit draws every route inside a Suspense
 * boundary, so a screen still loading shows as an empty page for that moment.
 */
function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Loaded = lazy(async () => ({ default: await load() }));
  const Screen = (props: P) => <Loaded {...props} />;
  Object.defineProperty(Screen, 'name', { value: name });
  return Screen;
}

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
