import { vi } from 'vitest';
import { InternetConnectivity } from '@/connectivitymanager/InternetConnectivity';
import { shipFixtureDatabase } from '@/database/testing/fixtureDatabase';
import { DeepLinkStream } from '@/app/appObjects';
import { MyApp } from '@/MyApp';
import { resetLiveHomesForTests } from '../HomeScreenState';
import { HomeSynchronisation } from '../HomeSynchronisation';

/**
 * What a test needs before it starts a home screen: the fixture database, the connectivity
 * watcher, an open link stream, no home alive, and the server runs of the start sequence
 * replaced by spies that resolve at once.
 */
export async function prepareHomeForTests(): Promise<void> {
  await shipFixtureDatabase();
  await InternetConnectivity.instance();
  Reflect.set(MyApp, 'strDeepLinkStream', new DeepLinkStream());
  resetLiveHomesForTests();
  vi.spyOn(HomeSynchronisation.prototype, 'registerFcmToken').mockResolvedValue();
  vi.spyOn(HomeSynchronisation.prototype, 'activeQuoteStep').mockResolvedValue();
  vi.spyOn(HomeSynchronisation.prototype, 'favouritesStep').mockResolvedValue();
  vi.spyOn(HomeSynchronisation.prototype, '_syncFavouriteQuotes').mockResolvedValue();
}
