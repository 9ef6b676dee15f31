/**
 * A Capacitor plugin whose code is fetched on its first call, so that none of it (nor
 * Capacitor's core) is part of the start-up code. Every method of a plugin is asynchronous,
 * so a call simply waits for the plugin's module first. The plugin object itself answers any
 * property, `then` included, so it is never handed on through a promise.
 */
export function lazyPlugin<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] & object {
  let loaded: Promise<M> | null = null;
  return new Proxy({} as M[K] & object, {
    get: (_target, method) =>
      // not a promise itself: awaiting the stand-in must not wait for a call
      method === 'then'
        ? undefined
        : (...args: unknown[]) =>
            (loaded ??= load()).then((module) =>
              (module[name] as Record<PropertyKey, (...a: unknown[]) => unknown>)[method](...args),
            ),
  });
}
