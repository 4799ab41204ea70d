// Main-thread time per frame from a Chrome trace: for every frame that the renderer's main thread
// took part in (each "BeginMainThreadFrame"), the time its top-level tasks ran from the start of
// that frame until the next one began. Tasks that start more than one display refresh (16.7 ms)
// after a frame began run while the page is idle and belong to no frame.

/** Trace categories that hold the events read here. */
export const FRAME_TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
];

const REFRESH_MS = 1000 / 60;

/** The renderer main thread with the most main-thread frames: { pid, tid } or null. */
function rendererMain(events) {
  const names = new Map();
  for (const e of events) if (e.ph === 'M' && e.name === 'thread_name') names.set(`${e.pid}:${e.tid}`, e.args?.name);
  const frames = new Map();
  for (const e of events) {
    if (e.name !== 'BeginMainThreadFrame') continue;
    const key = `${e.pid}:${e.tid}`;
    if (names.get(key) === 'CrRendererMain') frames.set(key, (frames.get(key) ?? 0) + 1);
  }
  const best = [...frames].sort((a, b) => b[1] - a[1])[0];
  if (!best) return null;
  const [pid, tid] = best[0].split(':').map(Number);
  return { pid, tid };
}

/**
 * Per main-thread frame, the ms of main-thread work; plus the number of frames the compositor
 * drew in the same time (frames that moved without the main thread count there only).
 */
export function mainThreadFrameTimes(events) {
  const main = rendererMain(events);
  if (!main) return { perFrameMs: [], drawnFrames: 0 };
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
  const begins = events
    .filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const tasks = events
    .filter((e) => onMain(e) && e.ph === 'X' && e.cat === 'toplevel' && e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => ({ start: e.ts, dur: e.dur ?? 0 }))
    .sort((a, b) => a.start - b.start);
  const drawnFrames = events.filter((e) => e.pid === main.pid && e.name === 'DrawFrame').length;

  const perFrameMs = begins.map(() => 0);
  for (const task of tasks) {
    // The last frame begun by the end of the task: the task that holds the frame's mark is that
    // frame's own task; a later task counts when it starts within one refresh of the frame.
    const k = lastAtOrBefore(begins, task.start + task.dur);
    if (k < 0) continue;
    if (begins[k] < task.start && task.start - begins[k] > REFRESH_MS * 1000) continue;
    perFrameMs[k] += task.dur / 1000;
  }
  return { perFrameMs, drawnFrames };
}

/** Index of the last value <= x in ascending `values`, -1 when none. */
function lastAtOrBefore(values, x) {
  let lo = 0;
  let hi = values.length - 1;
  let found = -1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (values[mid] <= x) {
      found = mid;
      lo = mid + 1;
    } else hi = mid - 1;
  }
  return found;
}

/** Trace events whose time the breakdown sums (nested ones are counted inside their parents too). */
const BREAKDOWN_EVENTS = new Set([
  'EventDispatch',
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'RunMicrotasks',
  'HitTest',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Layerize',
  'UpdateLayer',
  'Commit',
  'MinorGC',
  'MajorGC',
  'V8.GC_SCAVENGER',
]);

/**
 * Where the main thread's time in frames goes: the mean ms per main-thread frame of each kind of
 * trace event (event dispatch split by event type), and in how many frames each kind ran.
 */
export function frameWorkBreakdown(events) {
  const main = rendererMain(events);
  if (!main) return [];
  const onMain = (e) => e.pid === main.pid && e.tid === main.tid;
  const begins = events
    .filter((e) => onMain(e) && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  if (begins.length === 0) return [];
  const totals = new Map();
  for (const e of events) {
    if (!onMain(e) || e.ph !== 'X' || !BREAKDOWN_EVENTS.has(e.name)) continue;
    const k = lastAtOrBefore(begins, e.ts);
    if (k < 0 || e.ts - begins[k] > REFRESH_MS * 1000) continue;
    const name = e.name === 'EventDispatch' ? `EventDispatch ${e.args?.data?.type ?? '?'}` : e.name;
    const entry = totals.get(name) ?? { ms: 0, frames: new Set() };
    entry.ms += (e.dur ?? 0) / 1000;
    entry.frames.add(k);
    totals.set(name, entry);
  }
  return [...totals]
    .map(([name, { ms, frames }]) => ({ name, msPerFrame: +(ms / begins.length).toFixed(2), inFrames: frames.size }))
    .sort((a, b) => b.msPerFrame - a.msPerFrame);
}
