import { definePort } from '../port';

/** The platform's own navigation around the app. */
export interface SystemNavigator {
  /** Asks the platform to close the app; returns at once. */
  pop(): void;
}

const port = definePort<SystemNavigator>('systemnavigator');
export const systemNavigator = port.get;
export const installSystemNavigator = port.install;
