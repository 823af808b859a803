/**
 * The platform services that start-up prepares beside the first frame (the reminder sweep, the
 * notification service, the cloud services and push, connectivity, the link stream). The first
 * frame waits only for the settings; whatever needs one of these services waits for this first.
 * Outside a start-up (tests of a single screen) they count as ready.
 */
let ready: Promise<void> = Promise.resolve();

export function servicesReady(): Promise<void> {
  return ready;
}

/**
 * Start-up hands over the preparation once it has begun. Should it fail, the app is taken down
 * with the start-up failure, so nothing waiting here is ever let through to a half-made service.
 */
export function _servicesStarting(preparation: Promise<void>): void {
  ready = preparation.catch(() => new Promise<void>(() => {}));
}
