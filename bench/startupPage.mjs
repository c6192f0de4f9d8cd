// What the startup benchmark runs inside the page. Playwright sends each
// function to the browser as source, so each is self-contained: no imports,
// no outside names. Times are performance.now() of the page (navigation = 0).

/**
 * Init script of a cold visit: first contentful paint, the first text inside
 * the React root, and (with `card`) the first visible element matching it.
 * With `prerendered` false, text that arrived with the HTML is a hand-written
 * splash, not the app drawing, and is left out; in a prerendered export that
 * text is the app's own render and counts from the moment it is parsed.
 *
 * Once every mark is in, it logs `doneMessage` to the console. The bench
 * waits for that line rather than polling the page: Playwright's polling
 * evaluates its own script in the page, some 8 ms of main-thread work that
 * lands between the load event and the first paint.
 */
export function watchStartup({ prerendered, card, doneMessage }) {
  const marks = { fcp: null, rootText: null, card: null };
  window.__startup = marks;
  let told = false;
  const tellWhenDone = () => {
    const complete = card ? marks.card !== null : marks.rootText !== null;
    if (told || marks.fcp === null || !complete) return;
    told = true;
    console.debug(doneMessage);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.name === 'first-contentful-paint') marks.fcp = entry.startTime;
    }
    tellWhenDone();
  }).observe({ type: 'paint', buffered: true });

  const fromHtml = new WeakSet();
  const textNodes = (root) => {
    const found = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) found.push(node);
    return found;
  };
  // Fires before deferred and module scripts run, so nothing the app draws is
  // among these nodes.
  document.addEventListener('readystatechange', () => {
    const root = document.getElementById('root');
    if (document.readyState === 'interactive' && root && !prerendered) {
      for (const node of textNodes(root)) fromHtml.add(node);
    }
  });
  const drawnText = (root) =>
    textNodes(root).some((node) => node.data.trim() !== '' && !fromHtml.has(node));
  // Visible as Playwright means it (a box, not hidden), in the viewport or
  // not: the home screen's first card sits right at the fold of a phone.
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };

  const observer = new MutationObserver(() => {
    const now = performance.now();
    const root = document.getElementById('root');
    const parsing = document.readyState === 'loading';
    if (marks.rootText === null && root && (prerendered || !parsing) && drawnText(root)) {
      marks.rootText = now;
    }
    if (card && marks.card === null && [...document.querySelectorAll(card)].some(shown)) {
      marks.card = now;
    }
    if (marks.rootText !== null && (!card || marks.card !== null)) observer.disconnect();
    tellWhenDone();
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/**
 * Arms a watch for the next click: from the click event's timestamp to the
 * first animation frame after the new screen's first element is in the DOM.
 * `kind` 'product' waits for the text `text`; 'listing' waits for a `card`
 * element that was not on the page at the click (the home screen stays
 * mounted under the new one and holds cards of its own).
 */
export function armTap({ kind, text, card }) {
  const tap = { clickAt: null, seenAt: null, frameAt: null };
  window.__tap = tap;
  let before = new Set();
  document.addEventListener(
    'click',
    (event) => {
      tap.clickAt = event.timeStamp;
      before = new Set(document.querySelectorAll(card));
    },
    { capture: true, once: true },
  );
  const isNewCard = (node) =>
    node.nodeType === Node.ELEMENT_NODE &&
    [...(node.matches(card) ? [node] : []), ...node.querySelectorAll(card)].some(
      (element) => !before.has(element),
    );
  const hasText = (node) => (node.textContent ?? '').includes(text);
  const arrived = (record) => {
    if (kind === 'product' && record.type === 'characterData') return hasText(record.target);
    return [...record.addedNodes].some((node) =>
      kind === 'product' ? hasText(node) : isNewCard(node),
    );
  };
  const observer = new MutationObserver((records) => {
    if (tap.clickAt === null || !records.some(arrived)) return;
    observer.disconnect();
    tap.seenAt = performance.now();
    requestAnimationFrame(() => {
      tap.frameAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Paths of the scripts the page requested, with when each request started. */
export function scriptRequests() {
  return performance
    .getEntriesByType('resource')
    .map((entry) => ({ path: new URL(entry.name).pathname, startTime: entry.startTime }))
    .filter((entry) => entry.path.endsWith('.js'));
}
