import mitt, { type Emitter } from 'mitt';
import { LogEvent } from '@/common/datamodel/LogEvent';
import { analytics, type Analytics } from '@/platform/analytics';

/** Every kind of event the app-wide bus carries, by name. */
export type AppEvents = {
  LogEvent: LogEvent;
};

/**
 * The app-wide event bus. `fire` returns at once; listeners get each event in a later turn of
 * the event loop, in firing order, never during the `fire` call, so a sender that fires and then
 * navigates away is never slowed down by a listener.
 */
export class AppEventBus {
  private readonly _emitter: Emitter<AppEvents> = mitt<AppEvents>();
  private readonly _queue: LogEvent[] = [];
  private _flushScheduled = false;

  fire(event: LogEvent): void {
    this._queue.push(event);
    if (this._flushScheduled) return;
    this._flushScheduled = true;
    setTimeout(() => this._flush(), 0);
  }

  /** Subscribes to one kind of event; returns the unsubscription. */
  on<K extends keyof AppEvents>(type: K, listener: (event: AppEvents[K]) => void): () => void {
    this._emitter.on(type, listener);
    return () => this._emitter.off(type, listener);
  }

  private _flush(): void {
    this._flushScheduled = false;
    // Events fired by a listener during this delivery wait for the next turn.
    for (const event of this._queue.splice(0)) {
      try {
        this._emitter.emit('LogEvent', event);
      } catch (error) {
        // One failing listener must not cost the events queued behind it.
        console.error('EventBus ===> a listener failed:', error);
      }
    }
  }
}

/**
 * The application object's app-wide statics. The bus exists before anything else (start-up
 * subscribes to it before the first screen); analytics is whatever the platform installed.
 */
export class MyApp {
  static readonly eventBus = new AppEventBus();

  static get firebaseAnalytics(): Analytics {
    return analytics();
  }
}

let _forwarding: (() => void) | undefined;

/**
 * Subscribes the one listener that turns every `LogEvent` into an analytics event named by the
 * event with the single parameter {parameterKey: parameterValue}. Start-up calls it once before
 * the first screen; a second call changes nothing. Returns the unsubscription (for tests).
 */
export function _registerEventBus(): () => void {
  _forwarding ??= MyApp.eventBus.on('LogEvent', (event) => {
    const parameters = { [event.parameterKey]: event.parameterValue };
    // Not awaited: a failed report is logged and the next event is forwarded as usual.
    Promise.resolve()
      .then(() => MyApp.firebaseAnalytics.logEvent(event.name, parameters))
      .catch((error: unknown) => console.warn('Analytics ===> event not logged:', event.name, error));
  });
  const off = _forwarding;
  return () => {
    off();
    if (_forwarding === off) _forwarding = undefined;
  };
}
