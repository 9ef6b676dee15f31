// What every measure of `npm run bench` shares: the two builds, the app served by its own
// stand-in services on a private port, the blank app, one headless Chromium and the report.
// Each piece is made the first time a measure asks for it, so `--only <name>` pays only for
// what that measure uses.
import { join } from 'node:path';
import { buildBoth, initialJs } from './build.mjs';
import { freshPage, launch } from './browser.mjs';
import { portIsFree, retargetBuild, serveStatic } from './serve.mjs';
import { startDevServices } from '../../dev-services/server.mjs';

/** The address the stand-in build is made for; the bench serves a copy on its own port. */
const SETTINGS_ORIGIN = 'http://127.0.0.1:4300';

const once = (make) => {
  let made = null;
  return () => (made ??= make());
};

export function createBench({ root, runs, skipBuild, log }) {
  const out = join(root, 'bench/.out');
  const closers = [];

  const builds = once(async () => {
    if (!skipBuild) {
      log('Building the app and the blank app (production)...');
      await buildBoth({ root, appOut: join(out, 'app'), blankOut: join(out, 'blank') });
    }
    return { app: join(out, 'app'), blank: join(out, 'blank') };
  });

  const services = once(async () => {
    const { app } = await builds();
    const port = Number(process.env.BENCH_PORT ?? 4310);
    if (!(await portIsFree(port)))
      throw new Error(`Port ${port} is taken; set BENCH_PORT to a free port`);
    const served = join(out, 'app-served');
    retargetBuild(join(app, 'browser'), served, SETTINGS_ORIGIN, `http://127.0.0.1:${port}`);
    const running = await startDevServices({ port, staticDir: served });
    closers.push(() => running.close());
    return running;
  });

  const blank = once(async () => {
    const { blank: dir } = await builds();
    const running = await serveStatic(join(dir, 'browser'));
    closers.push(() => running.close());
    return running;
  });

  const browser = once(async () => {
    const running = await launch();
    closers.push(() => running.close());
    return running;
  });

  return {
    root,
    runs,
    log,
    /** Output folders of the two production builds (`<dir>/browser`, `<dir>/stats.json`). */
    builds,
    /** Initial JS of each build (see build.mjs); `app` holds the app's options (`firstScreen`). */
    async initialJs(app = {}) {
      const dirs = await builds();
      return { app: initialJs(dirs.app, app), blank: initialJs(dirs.blank) };
    },
    /** The app's address, served with its stand-in services (whose control API is there too). */
    appUrl: async () => (await services()).url,
    blankUrl: async () => (await blank()).url,
    browser,
    /** A fresh context and page (empty storage and cache) with the CPU slowed `rate` times. */
    freshPage: async (rate = 1) => freshPage(await browser(), rate),
    onClose: (close) => closers.push(close),
    async close() {
      for (const close of closers.reverse()) await close().catch(() => undefined);
    },
  };
}
