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

/**
 * An implementation whose code is fetched on its first call, for ports that nothing draws with:
 * their code then stays out of the first script. Every method of such a port returns a promise,
 * so a call simply waits for the code as well; a failed fetch fails that call and the next call
 * tries again.
 */
export function lazyImplementation<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined;
  const loaded = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    }));
  return new Proxy({} as T, {
    get:
      (_target, name) =>
      (...args: unknown[]) =>
        loaded().then((impl) => {
          const method = Reflect.get(impl, name) as unknown;
          if (typeof method !== 'function') throw new TypeError(`the port has no method ${String(name)}`);
          return (method as (...a: unknown[]) => unknown).apply(impl, args);
        }),
  });
}
