import { definePort } from '../port';

/** The native side answered the call with an error of its own. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** The app's own native code, reached by channel name and method name. */
export interface MethodChannels {
  /**
   * Calls `method` on the native side of `channel`, without arguments. Resolves with the reply
   * (null when the native side has nothing to give); rejects with a `PlatformException` when the
   * native side answers with an error, and with another error when there is no native handler.
   */
  invokeMethod(channel: string, method: string): Promise<unknown>;
}

const port = definePort<MethodChannels>('methodchannel');
export const methodChannels = port.get;
export const installMethodChannels = port.install;

/** One named channel to the app's native side. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod(method: string): Promise<unknown> {
    return methodChannels().invokeMethod(this.name, method);
  }
}
