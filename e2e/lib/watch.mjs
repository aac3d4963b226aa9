// What the whole-app browser tests watch on a phone page: every console line in full (objects
// and errors walked, not only their preview), unhandled rejections, crash screens, and the
// secrets (passwords, ID and refresh tokens) that must never reach the console.
import assert from 'node:assert/strict';

import { newPhonePage } from './browser.mjs';
import { API_KEY } from './stack.mjs';

export const SESSION_KEY = `firebase:authUser:${API_KEY}:[DEFAULT]`;

// Runs in the page before the app: the console's arguments, walked deeply, go to the test
// through a binding (it survives navigations), and so do unhandled rejections.
function pageWatcher() {
  const walk = (value, depth, seen) => {
    if (value === null || value === undefined) return String(value);
    const type = typeof value;
    if (type === 'string') return value;
    if (type === 'number' || type === 'boolean' || type === 'bigint') return String(value);
    if (type === 'function' || type === 'symbol') return '';
    if (depth > 6 || seen.has(value)) return '';
    seen.add(value);
    if (typeof Node !== 'undefined' && value instanceof Node) return '';
    const parts = [];
    if (value instanceof Error) parts.push(value.name, value.message, value.stack ?? '', String(value.code ?? ''));
    let keys = [];
    try {
      keys = Object.keys(value);
    } catch {
      keys = [];
    }
    for (const key of keys.slice(0, 200)) {
      let inner;
      try {
        inner = value[key];
      } catch {
        continue;
      }
      parts.push(`${key}=${walk(inner, depth + 1, seen)}`);
    }
    return parts.join(' ');
  };
  const send = (kind, text) => {
    try {
      window.__watchConsole?.(kind, text.slice(0, 20_000));
    } catch {
      // The binding may be gone while the page closes.
    }
  };
  for (const level of ['log', 'info', 'warn', 'error', 'debug']) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      original(...args);
      send(level, args.map((arg) => walk(arg, 0, new WeakSet())).join(' '));
    };
  }
  window.addEventListener('unhandledrejection', (event) => send('unhandledrejection', walk(event.reason, 0, new WeakSet())));
  // What the page's Content-Security-Policy blocked (or, report-only, would have blocked).
  document.addEventListener(
    'securitypolicyviolation',
    (event) =>
      send(
        'csp',
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber} ${event.sample}`,
      ),
    true,
  );
}

/**
 * A phone page (see newPhonePage) whose console is also collected in full, as `deepLines`, and
 * whose unhandled rejections are collected as `rejections`.
 */
export async function newWatchedPhone(browser, options = {}) {
  const phone = await newPhonePage(browser, options);
  const deepLines = [];
  const rejections = [];
  const violations = [];
  await phone.context.exposeBinding('__watchConsole', ({ page }, kind, text) => {
    if (kind === 'unhandledrejection') rejections.push({ text, url: page.url() });
    else if (kind === 'csp') violations.push({ text, url: page.url() });
    else deepLines.push({ type: kind, text, url: page.url() });
  });
  await phone.context.addInitScript(pageWatcher);
  phone.page.setDefaultTimeout(20_000);
  return { ...phone, deepLines, rejections, violations };
}

/** The identity session's tokens in the page's storage, if any. */
export async function sessionTokens(page) {
  const stored = await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY);
  if (!stored) return [];
  const { stsTokenManager } = JSON.parse(stored);
  return [stsTokenManager?.accessToken, stsTokenManager?.refreshToken].filter(Boolean);
}

// A JSON Web Token (an ID token, signed or, from the emulator, unsigned) anywhere in a text.
const JWT = /eyJ[\w-]{10,}\.eyJ[\w-]{10,}\./;
// What the app's own crash handling and React print for an error that escaped a screen.
const CRASH_LINE =
  /Uncaught|Unhandled|Minified React error|The above error occurred|React will try to recreate|An error occurred in the <|❌ Screen error/;
// What the web's icon components say for a glyph that their fonts lack (components/icons).
const MISSING_GLYPH_LINE = /Icon glyph missing/;

/** Every console line (both collections), for the checks below. */
const allLines = (phone) => [...phone.consoleLines.map((line) => ({ ...line, url: '' })), ...phone.deepLines];

// What Chromium prints for a request or an inline text that a Content-Security-Policy refused.
const POLICY_LINE = /Content Security Policy|Content-Security-Policy/;

/**
 * No page error, no unhandled rejection, no crash line, no Content-Security-Policy violation, no
 * icon without its glyph, and none of `secrets` (passwords and tokens) nor anything shaped like an
 * ID token in any console line.
 */
export function assertCleanConsole(phone, secrets) {
  assert.deepEqual(
    phone.pageErrors.map((error) => error.message),
    [],
    'no uncaught error in the page',
  );
  assert.deepEqual(phone.rejections, [], 'no unhandled promise rejection');
  assert.deepEqual(phone.violations ?? [], [], 'no Content-Security-Policy violation');
  const lines = allLines(phone);
  assert.deepEqual(
    lines.filter((line) => POLICY_LINE.test(line.text)),
    [],
    'no Content-Security-Policy error in the console',
  );
  const crashes = lines.filter((line) => CRASH_LINE.test(line.text));
  assert.deepEqual(crashes, [], 'no uncaught or React error in the console');
  assert.deepEqual(
    lines.filter((line) => MISSING_GLYPH_LINE.test(line.text)),
    [],
    'no icon drawn without its glyph (npm run fonts)',
  );
  const wanted = [...new Set(secrets.filter((secret) => typeof secret === 'string' && secret.length >= 6))];
  for (const line of lines) {
    assert.ok(!JWT.test(line.text), `an ID token in a console line: ${line.text.slice(0, 120)}`);
    for (const secret of wanted) {
      assert.ok(!line.text.includes(secret), `a secret (${secret.slice(0, 3)}…) in a console line: ${line.text.slice(0, 120)}`);
    }
  }
  return lines.length;
}

/** Fails when a screen of the page shows the root error boundary's crash screen. */
export async function assertNoCrashScreen(page, where) {
  const crashed = await page.getByText('Something went wrong', { exact: true }).count();
  assert.equal(crashed, 0, `crash screen on ${where}`);
}

/**
 * Elements with a test id on the shown screen only: the tab group keeps its other screens in the
 * page, under an aria-hidden container.
 */
export const shownTestId = (scope, testId) =>
  scope.locator(`xpath=//*[@data-testid="${testId}"][not(ancestor-or-self::*[@aria-hidden="true"])]`);

// Runs in the page: whenever the page changes, what it shows of a failure is sent to the test.
function failureWatcher() {
  const seen = new Set();
  const report = (kind, element) => {
    // Without the icon fonts' glyphs (private-use characters).
    const text = (element.innerText || element.textContent || '')
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim()
      .slice(0, 200);
    const key = `${kind}|${text}`;
    if (seen.has(key)) return;
    seen.add(key);
    try {
      window.__watchFailure?.(kind, text);
    } catch {
      // The binding may be gone while the page closes.
    }
  };
  const shown = (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"]');
  // The message dialog's error look: its exclamation-circle in red.
  const ERROR_RED = 'rgb(231, 76, 60)';
  const scan = () => {
    for (const id of ['read-failure', 'refresh-notice', 'system-alert']) {
      for (const element of document.querySelectorAll(`[data-testid="${id}"]`)) if (shown(element)) report(id, element);
    }
    for (const alert of document.querySelectorAll('[role="alert"]')) {
      if (!shown(alert) || alert.closest('[data-testid="system-alert"]')) continue;
      const red = [...alert.querySelectorAll('*')].some((inner) => getComputedStyle(inner).color === ERROR_RED && inner.textContent);
      if (red) report('error-dialog', alert);
    }
  };
  let queued = false;
  const queue = () => {
    if (queued) return;
    queued = true;
    setTimeout(() => {
      queued = false;
      scan();
    }, 50);
  };
  const start = () =>
    new MutationObserver(queue).observe(document.documentElement, { subtree: true, childList: true, characterData: true });
  if (document.documentElement) start();
  else document.addEventListener('DOMContentLoaded', start);
}

/**
 * Collects, on every page of the phone's context, each failure view, quiet refresh notice,
 * system alert and error-look message dialog that appears, as `{ kind, text, url }`.
 */
export async function watchFailures(phone) {
  const failures = [];
  await phone.context.exposeBinding('__watchFailure', ({ page }, kind, text) => failures.push({ kind, text, url: page.url() }));
  await phone.context.addInitScript(failureWatcher);
  return failures;
}
