import { afterAll, beforeAll, beforeEach } from 'vitest';
import { config } from '@/config';
import { startStandIn, type StandInServer } from '../../server/testing';

/**
 * For a test file whose calls reach a real stand-in server: one server for the file, the app's
 * server origin pointed at it, and an empty state before each test.
 */
export function sharedStandIn(): () => StandInServer {
  let standIn: StandInServer | undefined;
  const appOrigin = config.serverOrigin;
  beforeAll(async () => {
    standIn = await startStandIn();
    Reflect.set(config, 'serverOrigin', standIn.url);
  });
  afterAll(async () => {
    Reflect.set(config, 'serverOrigin', appOrigin);
    await standIn?.close();
  });
  beforeEach(async () => {
    await standIn?.reset();
  });
  return () => {
    if (!standIn) throw new Error('the stand-in has not started');
    return standIn;
  };
}
