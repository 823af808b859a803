/**
 * A platform port: one interface, one installed implementation. Start-up installs the browser
 * implementations (`installWebPlatform`), tests install the fakes (`installFakePlatform`); code
 * outside `src/platform/` only calls the getter, so it never knows which one it talks to.
 */
export interface Port<T> {
  /** The installed implementation; throws when none is, so a missing install fails loudly. */
  get(): T;
  install(impl: T): void;
}

export function definePort<T>(name: string): Port<T> {
  let impl: T | undefined;
  return {
    get() {
      if (impl === undefined) throw new Error(`platform port "${name}" is not installed`);
      return impl;
    },
    install(next) {
      impl = next;
    },
  };
}
