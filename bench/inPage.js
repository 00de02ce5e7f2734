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
  new MutationObserver((records) => {
    const nodes = [];
    for (const record of records) {
      if (record.type === 'characterData') nodes.push(record.target);
      else record.addedNodes.forEach((node) => nodes.push(node));
    }
    if (nodes.length === 0) return;
    const change = { t: performance.now(), painted: null, nodes };
    bench.changes.push(change);
    if (unpainted.length === 0) requestAnimationFrame(stampPaint);
    unpainted.push(change);
  }).observe(document, { childList: true, subtree: true, characterData: true });

  function holds(node, text) {
    if (node.nodeType === Node.TEXT_NODE) return node.data === text;
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) if (n.data === text) return true;
    return false;
  }

  let found = new Map();
  let scanned = 0;

  /** Starts a new measurement: what came before is forgotten. */
  bench.clear = () => {
    bench.arrivals = [];
    bench.changes = [];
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
      if (change.nodes.some((node) => holds(node, marker))) return change.painted - since;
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
            if (change.nodes.some((node) => holds(node, marker))) found.set(key, change);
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
