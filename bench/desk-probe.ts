// What the desk case puts in the page before the app's scripts: it times the app's 1,000 ms and
// 5,000 ms timers and the answers that follow, watches every card's DOM, collects long tasks, and
// tells when a tab switch is first painted. It changes nothing the app does.

export interface ProbeTask {
  kind: 'clock' | 'reload' | 'answer';
  /** an answer's path */
  path?: string;
  start: number;
  /** ms of script: the task's own part and the microtasks it queued */
  script: number;
}

export interface ProbeChange {
  at: number;
  /** what was running: a clock tick, a reload's timer or answer, or anything else */
  cause: ProbeTask['kind'] | 'other';
  card: number;
  /** only the text of the card's state line changed */
  textOnly: boolean;
}

export interface ProbeSwitch {
  tap: number;
  /** the tab bar painted with the new tab selected */
  tabPainted?: number;
  /** the swiped pages painted moving towards the new tab */
  pagePainted?: number;
}

export interface DeskProbe {
  tasks: ProbeTask[];
  changes: ProbeChange[];
  longTasks: { start: number; duration: number }[];
  /** answers to a page-1 order list request */
  pageOneAnswers: number;
  switches: ProbeSwitch[];
  watchCards(): number;
  armSwitch(index: number): void;
}

/** The script text; it runs in the page, so it uses nothing from outside. */
export const DESK_PROBE = `(() => {
  const probe = { tasks: [], changes: [], longTasks: [], pageOneAnswers: 0, switches: [] };
  window.__deskProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });

  let cause = 'other';
  // the end of a task's microtasks: a chain longer than any chain of awaits the app runs
  const drained = (done, hops = 64) => (hops ? queueMicrotask(() => drained(done, hops - 1)) : done());
  function timed(kind, run) {
    const start = performance.now();
    const before = cause;
    cause = kind;
    try {
      return run();
    } finally {
      drained(() => {
        probe.tasks.push({ kind, start, script: performance.now() - start });
        cause = before;
      });
    }
  }

  const setIntervalBefore = window.setInterval.bind(window);
  window.setInterval = (fn, ms, ...rest) => {
    const kind = ms === 1000 ? 'clock' : ms === 5000 ? 'reload' : null;
    if (!kind || typeof fn !== 'function') return setIntervalBefore(fn, ms, ...rest);
    return setIntervalBefore(() => timed(kind, fn), ms);
  };

  const fetchBefore = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    const url = new URL(typeof input === 'string' ? input : input.url, location.href);
    if (!url.pathname.startsWith('/worker/orders')) return response;
    const pageOne = url.pathname === '/worker/orders' && url.searchParams.get('page') === '1';
    const textBefore = response.text.bind(response);
    response.text = () =>
      textBefore().then((body) => {
        // the app's own handling of the answer runs in the microtasks after this one
        const start = performance.now();
        cause = 'answer';
        drained(() => {
          probe.tasks.push({ kind: 'answer', path: url.pathname, start, script: performance.now() - start });
          cause = 'other';
          if (pageOne) probe.pageOneAnswers += 1;
        });
        return body;
      });
    return response;
  };

  const cardIds = new WeakMap();
  let nextCard = 0;
  const textOnly = (record) => {
    const node = record.target;
    const owner = node.nodeType === Node.TEXT_NODE ? node.parentElement : node;
    if (record.type === 'attributes' || !owner || !owner.classList.contains('state')) return false;
    return record.type === 'characterData' || record.type === 'childList';
  };
  probe.watchCards = () => {
    let watched = 0;
    for (const card of document.querySelectorAll('.order-item')) {
      watched += 1;
      if (cardIds.has(card)) continue;
      const id = nextCard++;
      cardIds.set(card, id);
      new MutationObserver((records) => {
        probe.changes.push({ at: performance.now(), cause, card: id, textOnly: records.every(textOnly) });
      }).observe(card, { subtree: true, childList: true, attributes: true, characterData: true });
    }
    return watched;
  };

  probe.armSwitch = (index) => {
    const frame = document.querySelector('section.page-frame.is-current');
    const track = frame.querySelector('.van-swipe__track');
    const tab = frame.querySelectorAll('.desk-tabs__tab')[index];
    const still = track.style.transform;
    const entry = { tap: NaN };
    addEventListener('pointerup', (event) => {
      entry.tap = event.timeStamp;
      probe.switches.push(entry);
      // a message posted from a frame's callbacks runs once that frame is painted
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = performance.now();
        if (entry.tabPainted === undefined && tab.getAttribute('aria-selected') === 'true') entry.tabPainted = now;
        if (entry.pagePainted === undefined && track.style.transform !== still) entry.pagePainted = now;
        const waiting = entry.pagePainted === undefined || entry.tabPainted === undefined;
        if (waiting && now - entry.tap < 3000) requestAnimationFrame(frameDone);
      };
      const frameDone = () => channel.port2.postMessage(0);
      requestAnimationFrame(frameDone);
    }, { capture: true, once: true });
  };
})();`;
