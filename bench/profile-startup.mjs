// Where start-up spends its time at 4x CPU: CPU profiles of fresh starts of the bench's
// production build, time per function (inclusive) from the intro's creation to home's, and
// from home's creation to home on screen. Run `npm run bench -- --only startup` first.
//   node bench/profile-startup.mjs [buildDir] [starts] [functionNameRegExp]
// The profile's clock is matched to performance.now() at its end, so the split is close, not exact.
import { join } from 'node:path';
import { freshPage, launch } from './lib/browser.mjs';
import { retargetBuild } from './lib/serve.mjs';
import { watchScreens } from './lib/startup.mjs';
import { startDevServices } from '../dev-services/server.mjs';
const root = process.cwd();
const port = Number(process.env.PROFILE_PORT ?? 4321);
const out = process.argv[2] ?? join(root, 'bench/.out/app');
const served = join(root, 'bench/.out/profile-served');
retargetBuild(join(out, 'browser'), served, 'http://127.0.0.1:4300', `http://127.0.0.1:${port}`);
const running = await startDevServices({ port, staticDir: served });
const browser = await launch();
const only = process.argv[4] ? new RegExp(`^(${process.argv[4]})@`) : null;
const agg = {};
const aggPre = {};
for (let i = 0; i < Number(process.argv[3] ?? 3); i++) {
  const { context, page, cdp } = await freshPage(browser, 4);
  await page.addInitScript(watchScreens);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(`http://127.0.0.1:${port}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => 'home' in (window.__benchScreens ?? {}), null, {
    timeout: 30000,
  });
  const marks = await page.evaluate(() => window.__benchScreens);
  const { profile } = await cdp.send('Profiler.stop');
  console.log(JSON.stringify(marks));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  // profile timestamps are in us, monotonic; map to performance.now by aligning end
  let t = profile.startTime;
  const times = [];
  for (let k = 0; k < profile.samples.length; k++) {
    t += profile.timeDeltas[k];
    times.push(t);
  }
  // align: performance.now at stop ~ end; approximate via Runtime
  const nowMono = (await cdp.send('Runtime.evaluate', { expression: 'performance.now()' })).result
    .value;
  const shift = profile.endTime / 1000 - nowMono; // rough
  const from = marks['app-intro created'],
    mid = marks['app-home created'],
    to = marks.home;
  for (let k = 0; k < profile.samples.length; k++) {
    const ms = times[k] / 1000 - shift;
    const bucket = ms >= mid && ms <= to ? agg : ms >= from && ms < mid ? aggPre : null;
    if (!bucket) continue;
    const n = byId.get(profile.samples[k]);
    // find the first frame with a url (leaf) and the root-most app frame
    let chain = [];
    let id = n.id;
    while (id !== undefined) {
      const c = byId.get(id).callFrame;
      if (c.functionName || c.url)
        chain.push(`${c.functionName || '(anon)'}@${c.url.split('/').pop()}:${c.lineNumber}`);
      id = parent.get(id);
    }
    const dt = profile.timeDeltas[k + 1] ?? 0;
    for (const key of new Set(chain.filter((c) => !only || only.test(c))))
      bucket[key] = (bucket[key] ?? 0) + dt / 1000;
  }
  await context.close();
}
const top = (b) =>
  Object.entries(b)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 40)
    .map(([k, v]) => `${v.toFixed(1).padStart(7)}  ${k}`)
    .join('\n');
console.log('--- intro created .. home created');
console.log(top(aggPre));
console.log('--- home created .. home visible');
console.log(top(agg));
await browser.close();
await running.close();
process.exit(0);
