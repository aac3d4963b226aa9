// What the bench installs in a page before any of its scripts, and reads back from it.

/**
 * Notes when the first element matching `selector` is painted, and every largest-contentful-paint
 * candidate. The paint is the browser's own time for it (Element Timing: the elements of the match
 * are marked as it enters the page, before its frame), the same clock as a first contentful paint.
 * `cardAfterFrame` is the older measure, kept for comparison and for browsers without Element
 * Timing: a message posted from the next animation frame, which also waits for every task queued
 * before it (React's effects of the same render among them).
 */
export function pageProbe(selector) {
  const marks = { lcp: null };
  window.__bench = marks;
  const elementTiming = PerformanceObserver.supportedEntryTypes?.includes('element') ?? false;
  if (selector && elementTiming) {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.identifier !== 'bench-card') continue;
        const time = entry.renderTime || entry.startTime;
        if (marks.cardDrawn === undefined || time < marks.cardDrawn) marks.cardDrawn = time;
      }
    }).observe({ type: 'element', buffered: true });
  }
  const observer = new MutationObserver(() => {
    const card = selector ? document.querySelector(selector) : null;
    if (!card) return;
    observer.disconnect();
    marks.cardInserted = performance.now();
    for (const element of [card, ...card.querySelectorAll('*')]) element.setAttribute('elementtiming', 'bench-card');
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.cardAfterFrame = performance.now();
        if (!elementTiming) marks.cardDrawn = marks.cardAfterFrame;
      };
      channel.port2.postMessage(0);
    });
  });
  if (selector) observer.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      marks.lcp = {
        time: entry.startTime,
        size: entry.size,
        element: entry.element ? entry.element.tagName.toLowerCase() : null,
        url: entry.url ? new URL(entry.url).pathname : '',
      };
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

/** True once the page's largest picture can have been painted: the home banner's picture is in. */
export function bannerShown() {
  const picture = document.querySelector('[data-testid="home-banner"] img');
  return Boolean(picture?.complete && picture.naturalWidth > 0);
}

/** Starts recording the time of every animation frame; `stop` gives the gaps between them. */
export function startFrameRecorder() {
  const times = [];
  let running = true;
  const tick = (now) => {
    times.push(now);
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__frames = {
    stop() {
      running = false;
      return times.slice(1).map((time, index) => time - times[index]);
    },
  };
}

/** The scroll offset of the page's scrolled list: the scrollable element with the most content. */
export function listScrollTop() {
  let best = null;
  for (const element of document.querySelectorAll('div')) {
    const style = getComputedStyle(element);
    if (!/(auto|scroll)/.test(style.overflowY) || element.scrollHeight <= element.clientHeight + 1) continue;
    if (!best || element.scrollHeight > best.scrollHeight) best = element;
  }
  return best ? best.scrollTop : null;
}
