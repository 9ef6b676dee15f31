// When frames reached the screen, read from a DevTools trace rather than from the page: the
// compositor's own frame reports (`PipelineReporter`, one per frame the renderer worked on)
// end at the frame's presentation, and their `Commit` stage tells when the main thread handed
// that frame's content over. A change the page made at page time t is on screen from the
// first presented frame whose commit began after t: every script task, rAF callback and
// observer of a frame runs before its commit, none between its paint and its commit.
//
// The trace clock and the page's performance.now() share one monotonic clock with different
// zeros; a performance.mark made in the page shows up in the trace and gives the offset.
// Nothing else of the bench runs in the page while it is traced: the categories are the
// frame reports and user timing only, which cost the renderer next to nothing.

const CATEGORIES = ['disabled-by-default-devtools.timeline.frame', 'blink.user_timing'];
const CLOCK_MARK = 'bench-clock';
const PRESENTED = new Set(['STATE_PRESENTED_ALL', 'STATE_PRESENTED_PARTIAL']);

/** Starts tracing on `cdp` (a page's session); `stop()` resolves to the trace's events. */
export async function startTrace(cdp, categories = CATEGORIES) {
  const events = [];
  const collect = (e) => events.push(...e.value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' },
  });
  return {
    async stop() {
      const done = new Promise((ok) => cdp.once('Tracing.tracingComplete', ok));
      await cdp.send('Tracing.end');
      await done;
      cdp.off('Tracing.dataCollected', collect);
      return events;
    },
  };
}

/** In the page (evaluate it while tracing): a mark to line the two clocks up; its page time. */
export function clockMark() {
  return performance.mark('bench-clock').startTime;
}

/**
 * The renderer's frames in page time (ms): `{ seq, state, scroll, begin, commit, presented }`,
 * `commit` null for a frame with no main-thread content, `presented` null for one not shown.
 * `markTime` is what clockMark() returned; the page's renderer is the one that traced it.
 */
export function framesOf(events, markTime) {
  const mark = events.find((e) => e.name === CLOCK_MARK && e.cat.includes('blink.user_timing'));
  if (!mark) throw new Error('The trace holds no clock mark of the page');
  const offset = mark.ts / 1000 - markTime;
  const at = (e) => e.ts / 1000 - offset;
  const mine = events
    .filter((e) => e.pid === mark.pid && e.id2?.local !== undefined && e.ph !== 'n')
    .filter((e) => e.cat.includes('disabled-by-default-devtools.timeline.frame'))
    .sort((a, b) => a.ts - b.ts);
  const open = new Map();
  const frames = [];
  for (const e of mine) {
    const id = `${e.tid}:${e.id2.local}`;
    if (e.name === 'PipelineReporter' && e.ph === 'b') {
      const r = e.args?.frame_reporter ?? {};
      open.set(id, {
        seq: r.frame_sequence ?? null,
        state: r.state ?? 'unknown',
        scroll: r.scroll_state ?? null,
        begin: at(e),
        commit: null,
        presented: null,
      });
    } else if (e.name === 'PipelineReporter' && e.ph === 'e') {
      const f = open.get(id);
      if (!f) continue;
      open.delete(id);
      if (PRESENTED.has(f.state)) f.presented = at(e);
      frames.push(f);
    } else if (e.name === 'Commit' && e.ph === 'b') {
      const f = open.get(id);
      if (f) f.commit = at(e);
    }
  }
  return frames.sort((a, b) => a.begin - b.begin);
}

/** Presentation times (ms, page time) of every frame that reached the screen, in order. */
export const presentations = (frames) =>
  frames
    .map((f) => f.presented)
    .filter((t) => t !== null)
    .sort((a, b) => a - b);

/**
 * When the page's state at page time `t` reached the screen: the presentation of the first
 * frame committed after `t`, or, were that frame dropped, the next presentation after its
 * commit. Null if the trace ends first.
 */
export function shownAfter(frames, t) {
  const committed = frames
    .filter((f) => f.commit !== null && f.commit > t)
    .sort((a, b) => a.commit - b.commit)[0];
  if (!committed) return null;
  if (committed.presented !== null) return committed.presented;
  return presentations(frames).find((p) => p > committed.commit) ?? null;
}

/**
 * When what a requestAnimationFrame callback saw at page time `t` reached the screen, given
 * the callback's own timestamp (`frameTime`, the time its frame began): that frame's
 * presentation if its main-thread work was committed; if the frame committed nothing (the
 * page had already handed over what the callback saw), the first presentation after `t`.
 */
export function shownFromFrame(frames, frameTime, t) {
  const own = frames.filter((f) => Math.abs(f.begin - frameTime) < 1 && f.commit !== null);
  const committed = own.find((f) => f.commit > t);
  if (committed) {
    if (committed.presented !== null) return committed.presented;
    return presentations(frames).find((p) => p > committed.commit) ?? null;
  }
  if (!frames.some((f) => Math.abs(f.begin - frameTime) < 1)) return shownAfter(frames, t);
  return presentations(frames).find((p) => p > t) ?? null;
}
