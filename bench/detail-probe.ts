// What the detail case puts in the page before the app's scripts: it records every frame's start
// while armed, collects long tasks and long animation frames, notes when an order's detail answer
// arrives, and watches the shown panel's element for DOM changes. It changes nothing the app does.

export interface ProbeAnimationFrame {
  start: number;
  duration: number;
  /** ms the frame's main-thread work held input back */
  blocking: number;
  /** ms from the frame's start to its rendering (style, layout, paint) */
  renderStart: number;
  styleAndLayoutStart: number;
  /** the frame's longest scripts: what called them and for how long */
  scripts: { invoker: string; duration: number }[];
}

export interface ProbeMutation {
  at: number;
  /** inside the watched panel, or elsewhere in the document */
  inPanel: boolean;
  type: string;
  /** the changed node's element, as tag.class */
  target: string;
}

export interface DetailProbe {
  frames: number[];
  longTasks: { start: number; duration: number }[];
  animationFrames: ProbeAnimationFrame[];
  /** the answers to an order detail request: arrival, and ms of script the app ran on it */
  detailAnswers: { at: number; script: number }[];
  /** the pointer's presses, moves and releases */
  presses: { type: 'down' | 'move' | 'up'; at: number }[];
  mutations: ProbeMutation[];
  startFrames(): void;
  stopFrames(): number[];
  /** starts watching the panel element under `selector`; false when there is none */
  watchPanel(selector: string): boolean;
  /** the element under `selector` is still the one watched */
  samePanel(selector: string): boolean;
}

/** The script text; it runs in the page, so it uses nothing from outside. */
export const DETAIL_PROBE = `(() => {
  const probe = { frames: [], longTasks: [], animationFrames: [], detailAnswers: [], mutations: [], presses: [] };
  window.__detailProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        probe.animationFrames.push({
          start: entry.startTime,
          duration: entry.duration,
          blocking: entry.blockingDuration,
          renderStart: entry.renderStart - entry.startTime,
          styleAndLayoutStart: entry.styleAndLayoutStart - entry.startTime,
          scripts: (entry.scripts || []).map((s) => ({
            invoker: s.invokerType + ' ' + s.invoker,
            duration: s.duration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  } catch {
    // a browser without long animation frames still gives the frame times and long tasks
  }

  let recording = false;
  const frame = (now) => {
    if (!recording) return;
    probe.frames.push(now);
    requestAnimationFrame(frame);
  };
  probe.startFrames = () => {
    probe.frames = [];
    recording = true;
    requestAnimationFrame(frame);
  };
  probe.stopFrames = () => {
    recording = false;
    return probe.frames;
  };

  // the end of a task's microtasks: a chain longer than any chain of awaits the app runs
  const drained = (done, hops = 64) => (hops ? queueMicrotask(() => drained(done, hops - 1)) : done());
  for (const [event, type] of [['pointerdown', 'down'], ['pointermove', 'move'], ['pointerup', 'up']]) {
    addEventListener(event, (e) => probe.presses.push({ type, at: e.timeStamp }), { capture: true, passive: true });
  }

  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    if (!/^\\/worker\\/orders\\/\\d+$/.test(url.pathname)) return response;
    const textBefore = response.text.bind(response);
    response.text = () =>
      textBefore().then((body) => {
        // the app's own handling of the answer runs in the microtasks after this one
        const at = performance.now();
        drained(() => probe.detailAnswers.push({ at, script: performance.now() - at }));
        return body;
      });
    return response;
  };

  const describe = (node) => {
    const el = node.nodeType === Node.ELEMENT_NODE ? node : node.parentElement;
    if (!el) return '?';
    const cls = typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\\s+/).join('.') : '';
    return el.tagName.toLowerCase() + cls;
  };
  let panel = null;
  probe.watchPanel = (selector) => {
    panel = document.querySelector(selector);
    if (!panel) return false;
    new MutationObserver((records) => {
      const at = performance.now();
      for (const record of records) {
        probe.mutations.push({ at, inPanel: panel.contains(record.target), type: record.type, target: describe(record.target) });
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    return true;
  };
  probe.samePanel = (selector) => panel !== null && document.querySelector(selector) === panel;
})();`;
