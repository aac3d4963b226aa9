// Accessibility checks of the page in Chromium: axe-core's rules, and the app's own rule that
// every touchable has an accessible name and a touch target of at least 44 x 44 CSS pixels.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export const MIN_TOUCH = 44;

const TOUCHABLE = ['button', 'link', 'tab', 'checkbox', 'radio', 'switch']
  .map((role) => `[role="${role}"]`)
  .concat(['a[href]', 'button', 'input:not([type="hidden"])', 'textarea', 'select'])
  .join(', ');

// Evaluated rather than added as a <script>: the page's Content-Security-Policy runs no inline
// script, while the test's own evaluation is not the page's.
async function injectAxe(page) {
  if (!(await page.evaluate(() => typeof window.axe === 'object'))) await page.evaluate(AXE_SOURCE);
}

const SERIOUS = new Set(['critical', 'serious']);

/** axe-core's critical and serious findings in the page as it is now, one entry per element. */
async function runAxe(page, options) {
  const violations = await page.evaluate(async (runOptions) => {
    const found = await window.axe.run(document, { resultTypes: ['violations'], ...runOptions });
    return found.violations;
  }, options);
  return violations
    .filter((violation) => SERIOUS.has(violation.impact))
    .flatMap((violation) =>
      violation.nodes.map((node) => ({
        rule: violation.id,
        impact: node.impact ?? violation.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
        summary: node.failureSummary?.split('\n').slice(1).join(' ').trim() || violation.help,
        data: node.any[0]?.data ?? node.all[0]?.data ?? null,
      })),
    );
}

/**
 * Scrolls every scrolling area of the page through, a view at a time, calling `atEachView` at each
 * position, and puts them back. axe-core judges colours only of what is in view.
 */
async function throughScrolledViews(page, atEachView) {
  const areas = await page.evaluate(() => {
    const found = [];
    for (const element of document.querySelectorAll('*')) {
      const style = getComputedStyle(element);
      const vertical = /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight + 4;
      const horizontal = /(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth + 4;
      const box = element.getBoundingClientRect();
      if ((vertical || horizontal) && box.width > 0 && box.height > 0) {
        element.setAttribute('data-a11y-scroll', String(found.length));
        found.push({ index: found.length, vertical, horizontal });
      }
    }
    return found;
  });
  for (const area of areas) {
    for (let step = 1; step <= 40; step++) {
      const moved = await page.evaluate(({ index, vertical }) => {
        const element = document.querySelector(`[data-a11y-scroll="${index}"]`);
        if (!element) return false;
        const before = vertical ? element.scrollTop : element.scrollLeft;
        if (vertical) element.scrollTop += element.clientHeight * 0.8;
        else element.scrollLeft += element.clientWidth * 0.8;
        return (vertical ? element.scrollTop : element.scrollLeft) !== before;
      }, area);
      if (!moved) break;
      await page.waitForTimeout(150);
      await atEachView();
    }
    await page.evaluate(({ index }) => {
      const element = document.querySelector(`[data-a11y-scroll="${index}"]`);
      element?.scrollTo({ top: 0, left: 0 });
      element?.removeAttribute('data-a11y-scroll');
    }, area);
  }
  await page.waitForTimeout(150);
}

/**
 * axe-core's violations of the critical and serious kinds, one entry per offending element:
 * `{ rule, impact, target, html, summary, data }` (`data` holds the colours of a contrast finding).
 * Every rule runs on the page as shown; the colour rule also on every scrolled view.
 */
export async function axeViolations(page) {
  await injectAxe(page);
  const found = new Map();
  const keep = (violations) => {
    for (const violation of violations) found.set(`${violation.rule} ${violation.target} ${violation.html}`, violation);
  };
  // Also the rule that a control's name holds its visible text, which axe-core runs only when asked.
  keep(await runAxe(page, { rules: { 'label-content-name-mismatch': { enabled: true } } }));
  await throughScrolledViews(page, async () => keep(await runAxe(page, { runOnly: ['color-contrast'] })));
  return [...found.values()];
}

/**
 * Every touchable that is drawn (not hidden, with a box), with its accessible name (as axe-core
 * computes it) and its size in CSS pixels: `{ role, name, width, height, testId, html }`.
 */
export async function touchables(page) {
  await injectAxe(page);
  return page.evaluate((selector) => {
    const { axe } = window;
    axe.setup(document);
    try {
      const drawn = (element) => {
        const box = element.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) return false;
        for (let node = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (style.display === 'none' || style.visibility === 'hidden') return false;
          if (node.getAttribute('aria-hidden') === 'true') return false;
        }
        return true;
      };
      return [...document.querySelectorAll(selector)].filter(drawn).map((element) => {
        const box = element.getBoundingClientRect();
        const virtual = axe.utils.getNodeFromTree(element);
        return {
          role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
          name: virtual ? axe.commons.text.accessibleTextVirtual(virtual).trim() : '',
          width: Math.round(box.width * 10) / 10,
          height: Math.round(box.height * 10) / 10,
          testId: element.getAttribute('data-testid'),
          html: element.outerHTML.slice(0, 160),
        };
      });
    } finally {
      axe.teardown();
    }
  }, TOUCHABLE);
}

/** What is wrong with each touchable (`touchables`): no accessible name, or smaller than 44 x 44. */
export function touchableFaults(items) {
  return items.flatMap((item) => {
    const what = `${item.role} "${item.name}"${item.testId ? ` (${item.testId})` : ''}`;
    const faults = [];
    if (!item.name) faults.push(`touchable without an accessible name: ${item.html}`);
    if (item.width < MIN_TOUCH - 0.5 || item.height < MIN_TOUCH - 0.5) {
      faults.push(`touch target ${what} is ${item.width} x ${item.height}, under ${MIN_TOUCH} x ${MIN_TOUCH}`);
    }
    return faults;
  });
}
