// The fault setting for reliability tests: a share of the API requests is answered with a
// 500 envelope, an HTML page, an empty body, or only after a delay. The share is spread evenly
// (rate 0.25 hits every fourth request) and the kinds take turns, so a test knows what comes.
import { send, sendJson } from './http.mjs';

export function createFaults(initial) {
  let setting = { ...initial };
  let seen = 0;
  let hits = 0;
  return {
    current: () => ({ ...setting }),
    set(next) {
      setting = { ...setting, ...Object.fromEntries(Object.entries(next).filter(([, v]) => v !== undefined)) };
      seen = 0;
      hits = 0;
    },
    /** The fault kind for this request, or null to answer it normally. */
    pick(pathname) {
      if (!(setting.rate > 0) || !pathname.startsWith('/api/') || pathname.startsWith('/api/staff/')) return null;
      if (setting.match && !pathname.includes(setting.match)) return null;
      const before = Math.floor(seen * setting.rate);
      seen += 1;
      if (Math.floor(seen * setting.rate) === before) return null;
      const kind = setting.kinds[hits % setting.kinds.length];
      hits += 1;
      return kind;
    },
    delayMs: () => setting.delayMs,
  };
}

/** Answers the request with the fault; false for a delay, after which it is answered normally. */
export async function injectFault(kind, res, delayMs) {
  if (kind === 'delay') {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    return false;
  }
  if (kind === '500') sendJson(res, 500, { success: false, message: 'Internal server error' });
  else if (kind === 'html') {
    send(
      res,
      502,
      'text/html; charset=utf-8',
      '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1><p>The shop server is not reachable right now.</p></body></html>',
    );
  } else send(res, 200, 'application/json', '');
  return true;
}
