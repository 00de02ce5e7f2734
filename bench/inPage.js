// Installed in the benchmark's page before the app's own scripts (plain JavaScript, so that it
// reaches the page exactly as written). It stamps when each API reply body is fully in, and every
// change of the page with the paint of the frame that shows it: a task posted from
// requestAnimationFrame runs once that frame has been painted.
(() => {
  const bench = { arrivals: [], changes: [], inFlight: 0 };
  window.orviBench = bench;

  const original = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const address =
      typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const match = /\/api\/([a-z_]+)$/.exec(new URL(address, location.href).pathname);
    if (!match) return original(input, init);
    bench.inFlight += 1;
    try {
      const response = await original(input, init);
      const body = await response.arrayBuffer();
      bench.arrivals.push({ endpoint: match[1], t: performance.now() });
      return new Response(body, {
        status: response.status,
        statusText: response.statusText,
        headers: response.headers,
      });
    } finally {
      bench.inFlight -= 1;
    }
  };

  let unpainted = [];
  function stampPaint() {
    const waiting = unpainted;
    unpainted = [];
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const t = performance.now();
      for (const change of waiting) change.painted = t;
    };
    channel.port2.postMessage(null);
  }
  // What each change showed is copied when it happens: a list that reuses its rows changes the
  // same text nodes and elements later on.
  const WATCHED = [
    'input[aria-label="User Name"]',
    '[aria-label="ORVI"]',
    '[data-testid="therapist-card"]',
  ];
  new MutationObserver((records) => {
    const texts = [];
    const hits = [];
    const see = (node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        texts.push(node.data);
        return;
      }
      if (node.nodeType !== Node.ELEMENT_NODE) return;
      const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) texts.push(n.data);
      for (const selector of WATCHED) {
        if (!hits.includes(selector) && (node.matches(selector) || node.querySelector(selector))) {
          hits.push(selector);
        }
      }
    };
    let any = false;
    for (const record of records) {
      if (record.type === 'characterData') see(record.target);
      else record.addedNodes.forEach(see);
      any = any || record.type === 'characterData' || record.addedNodes.length > 0;
    }
    if (!any) return;
    const change = { t: performance.now(), painted: null, texts, hits };
    bench.changes.push(change);
    if (unpainted.length === 0) requestAnimationFrame(stampPaint);
    unpainted.push(change);
  }).observe(document, { childList: true, subtree: true, characterData: true });

  const holds = (change, text) => change.texts.includes(text);

  // Long tasks of the main thread, and the officer's taps (the moment the finger went down, as
  // the browser stamped the event, so that a busy main thread still counts against the app).
  bench.longTasks = [];
  bench.taps = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures say "unknown".
  }
  window.addEventListener('pointerdown', (event) => bench.taps.push(event.timeStamp), true);

  /** The long tasks that started at or after `since` (their start and length). */
  bench.tasksSince = (since) => bench.longTasks.filter((task) => task.start >= since);

  /** The last tap, or null. */
  bench.lastTap = () => (bench.taps.length ? bench.taps[bench.taps.length - 1] : null);

  /** The paint of the first change at or after `since` that added an element matching one of
   * the WATCHED selectors (or holding one); null while none has. */
  bench.paintOf = (selector, since) => {
    for (const change of bench.changes) {
      if (change.t < since || change.painted === null) continue;
      if (change.hits.includes(selector)) return change.painted;
    }
    return null;
  };

  /** A fixed piece of work, timed: how fast this page's main thread runs now. */
  bench.calibrate = () => {
    const start = performance.now();
    let sum = 0;
    for (let i = 0; i < 3_000_000; i++) sum += Math.sqrt(i) % 7;
    return { ms: performance.now() - start, sum };
  };

  // Every frame the main thread gets to draw while `frames` runs: their times, to count the ones
  // it missed.
  let frameLog = null;
  bench.startFrames = () => {
    frameLog = [];
    const log = frameLog;
    const tick = (t) => {
      if (frameLog !== log) return;
      log.push(t);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    const log = frameLog ?? [];
    frameLog = null;
    return log;
  };

  /** The list's box on the page, its scroll position and how far it can scroll. */
  bench.listBox = (testID) => {
    const list = listOf(testID);
    if (!list) return null;
    const box = list.getBoundingClientRect();
    return {
      x: box.x,
      y: box.y,
      width: box.width,
      height: box.height,
      scrollTop: list.scrollTop,
      scrollMax: list.scrollHeight - list.clientHeight,
    };
  };

  bench.scrollToTop = (testID) => {
    listOf(testID).scrollTop = 0;
  };

  let found = new Map();
  let scanned = 0;

  /** Starts a new measurement: what came before is forgotten. */
  bench.clear = () => {
    bench.arrivals = [];
    bench.changes = [];
    bench.longTasks = [];
    found = new Map();
    scanned = 0;
  };

  /** The endpoints whose replies came in since the last clear. */
  bench.arrived = () => bench.arrivals.map((arrival) => arrival.endpoint);

  bench.inFlightNow = () => bench.inFlight;

  /** No request in flight and no change for `ms`. */
  bench.quiet = (ms) => {
    const last = bench.changes.length ? bench.changes[bench.changes.length - 1].t : 0;
    return bench.inFlight === 0 && performance.now() - last > ms;
  };

  /** The scrolling list with this test id that is on show (the screens below keep theirs). */
  function listOf(testID) {
    return [...document.querySelectorAll(`[data-testid="${testID}"]`)].find(
      (element) => element.getClientRects().length > 0 && element.offsetParent !== null,
    );
  }

  /** The rows of the list that are mounted, and the height they span in screens of the list. */
  bench.mounted = (testID, row) => {
    const list = listOf(testID);
    if (!list) return null;
    const rects = [...list.querySelectorAll(row)].map((element) => element.getBoundingClientRect());
    if (rects.length === 0) return { rows: 0, screens: 0 };
    const top = Math.min(...rects.map((rect) => rect.top));
    const bottom = Math.max(...rects.map((rect) => rect.bottom));
    return { rows: rects.length, screens: (bottom - top) / list.clientHeight };
  };

  /** Scrolls the list to its end; gives the moment of the scroll. */
  bench.scrollToEnd = (testID) => {
    const list = listOf(testID);
    const t = performance.now();
    list.scrollTop = list.scrollHeight;
    return t;
  };

  /** From `since` to the paint of the first change after it that holds `marker`; null while none
   * does. */
  bench.paintedSince = (since, marker) => {
    for (const change of bench.changes) {
      if (change.t < since || change.painted === null) continue;
      if (holds(change, marker)) return change.painted - since;
    }
    return null;
  };

  /** For each reply, its arrival and the paint of the first change after it that holds each of
   * its marker texts (null while none does). Each change is searched once, so that asking again
   * while the page draws costs little. */
  bench.lookUp = (wanted) => {
    const arrivalOf = (endpoint) => {
      const arrivals = bench.arrivals.filter((a) => a.endpoint === endpoint);
      return arrivals.length ? arrivals[arrivals.length - 1].t : null;
    };
    const arrivals = wanted.map(({ endpoint }) => arrivalOf(endpoint));
    if (arrivals.every((t) => t !== null)) {
      for (; scanned < bench.changes.length; scanned++) {
        const change = bench.changes[scanned];
        wanted.forEach(({ markers }, i) => {
          for (const marker of markers) {
            const key = `${i} ${marker}`;
            if (found.has(key) || change.t < arrivals[i]) continue;
            if (holds(change, marker)) found.set(key, change);
          }
        });
      }
    }
    return wanted.map(({ markers }, i) =>
      arrivals[i] === null
        ? null
        : {
            arrival: arrivals[i],
            painted: markers.map((marker) => found.get(`${i} ${marker}`)?.painted ?? null),
          },
    );
  };
})();
