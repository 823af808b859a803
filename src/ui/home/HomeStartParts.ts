import { AndroidReadOver, type ReadOverHost } from './AndroidReadOver';
import { FirstRunReminders } from './FirstRunReminders';
import { HomeSynchronisation, type SyncHost } from './HomeSynchronisation';

/** The parts of a home screen that its timed start steps run, none of them drawn. */
export interface HomeStartParts {
  readonly sync: HomeSynchronisation;
  readonly readOver: AndroidReadOver;
  readonly firstRunReminders: FirstRunReminders;
}

/** The parts for one home screen; their code is fetched with this module, after the first frame. */
export function makeHomeStartParts(host: SyncHost & ReadOverHost): HomeStartParts {
  return {
    sync: new HomeSynchronisation(host),
    readOver: new AndroidReadOver(host),
    firstRunReminders: new FirstRunReminders(),
  };
}
