// What the bench installs in a page before any of its scripts, and reads back from it.

/**
 * Notes when the first element matching `selector` is drawn (the frame after the one in which it
 * entered the page: a message posted from requestAnimationFrame runs once that frame has been
 * painted), and every largest-contentful-paint candidate.
 */
export function pageProbe(selector) {
  const marks = { lcp: null };
  window.__bench = marks;
  const observer = new MutationObserver(() => {
    const card = selector ? document.querySelector(selector) : null;
    if (!card) return;
    observer.disconnect();
    marks.cardInserted = performance.now();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        marks.cardDrawn = performance.now();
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
