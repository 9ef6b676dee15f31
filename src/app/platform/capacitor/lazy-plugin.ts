import { whenIdle } from '../idle';

/**
 * A Capacitor plugin whose code is fetched on its first call, once the app has a moment to
 * spare, so that none of it (nor Capacitor's core) competes with drawing the first screens.
 * Every method of a plugin is asynchronous, so a call simply waits for the plugin's module
 * first. The plugin object itself answers any property, `then` included, so it is never
 * handed on through a promise.
 */
export function lazyPlugin<M, K extends keyof M>(load: () => Promise<M>, name: K): M[K] & object {
  let loaded: Promise<M> | null = null;
  return new Proxy({} as M[K] & object, {
    get: (_target, method) =>
      // not a promise itself: awaiting the stand-in must not wait for a call
      method === 'then'
        ? undefined
        : (...args: unknown[]) =>
            (loaded ??= whenIdle().then(load)).then((module) =>
              (module[name] as Record<PropertyKey, (...a: unknown[]) => unknown>)[method](...args),
            ),
  });
}
