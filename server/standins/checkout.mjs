// The checkout page that a payment link opens: the customer pays, makes the payment fail, or cancels.
import { createHash, randomBytes } from 'node:crypto';

import { HttpError, POLICY, send } from '../http.mjs';

/**
 * Quotes are escaped as well as angle brackets, so the result fits both text and double-quoted
 * attributes such as a form's `action`. One pass over the original text means the "&" of an
 * inserted entity is not escaped again.
 */
const escapeHtml = (value) =>
  String(value).replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c]);

/** A QR-like pattern drawn from the link id (a picture, not a code to scan). */
function qrSvg(linkId) {
  // The digest gives 32 bytes that depend on the id alone, so a reload draws the same pattern for
  // the same link.
  const bits = createHash('sha256').update(linkId).digest();
  const n = 21;
  let cells = '';
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      // These are the three 7 by 7 corners: top left, top right and bottom left. Their cells stay
      // empty here because the `finder` function below draws them as nested squares.
      const finder = (x < 7 && y < 7) || (x >= n - 7 && y < 7) || (x < 7 && y >= n - 7);
      if (finder) continue;
      const i = y * n + x;
      // Cells are counted row by row, and the count picks a byte and a bit. For x=10, y=1, i is
      // 31, so bit 7 of byte 31 decides; the next cell, i=32, is back at bit 0 of byte 0.
      if (bits[i % 32] & (1 << (i % 8))) cells += `<rect x="${x}" y="${y}" width="1" height="1"/>`;
    }
  }
  // Drawn in this order because later rectangles cover earlier ones: a dark 7, a white 5, then a
  // dark 3. The first and last carry no fill and take #111 from the group around them. The loop's
  // own `finder` is a boolean that exists only inside the loop.
  const finder = (x, y) =>
    `<rect x="${x}" y="${y}" width="7" height="7"/><rect x="${x + 1}" y="${y + 1}" width="5" height="5" fill="#fff"/><rect x="${x + 2}" y="${y + 2}" width="3" height="3"/>`;
  // The view starts at -1 and is 23 wide: the 21 cells plus a white margin of one cell on each
  // side.
  return `<svg viewBox="-1 -1 23 23" width="184" height="184" role="img" aria-label="QR Ph code"><rect x="-1" y="-1" width="23" height="23" fill="#fff"/><g fill="#111">${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}${cells}</g></svg>`;
}

/**
 * Keyed by link status, with a heading and a text. "unpaid" has no entry, which is how `page`
 * knows to leave out the result card.
 */
const RESULT = {
  paid: ['Payment successful', 'Your payment was received. You can go back to the Talvoro app now.'],
  failed: ['Payment failed', 'The payment did not go through. You can try again below, or go back to the app.'],
  cancelled: ['Payment cancelled', 'This payment was cancelled and the order will not be charged. You can close this page.'],
};

/**
 * The page of a link. A failed link offers "Try again", a POST that starts a new attempt; opened
 * afresh (`resume`), as the app's "Pay Now" opens it after a retry, the page submits that form
 * itself, so that the app sees the new attempt as pending. Only the POST changes the link.
 */
function page({ link, order, notice, nonce, resume }) {
  const amount = `PHP ${Number(link.amount).toFixed(2)}`;
  // The status alone decides the buttons: unpaid offers pay, fail and cancel; failed offers retry
  // and cancel; paid and cancelled offer none.
  const open = link.status === 'unpaid';
  const result = RESULT[link.status];
  // `name` and `label` go into the markup as they are, so pass only fixed words or the formatted
  // amount. The id is set just for the retry form, where the script looks it up.
  const action = (name, label, style, id = '') =>
    `<form method="post" action="/pay/${escapeHtml(link.link_id)}/${name}"${id ? ` id="${id}"` : ''}><button class="${style}" type="submit">${label}</button></form>`;
  // The nonce on the style and script tags must be the one `checkoutPage` puts in the
  // Content-Security-Policy header, or the browser drops them. Text from the link, the order or an
  // error passes through `escapeHtml` first.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Pay ${amount} · Talvoro</title>
<style nonce="${nonce}">
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#F4F1EC;color:#1d1d1f}
header{background:#8B0000;color:#fff;padding:18px 20px}header small{display:block;opacity:.8;font-size:13px}
header strong{font-size:20px}main{max-width:440px;margin:0 auto;padding:16px}
.card{background:#fff;border-radius:14px;padding:18px;box-shadow:0 2px 10px rgba(0,0,0,.08);margin-bottom:14px}
.amount{font-size:30px;font-weight:700;margin:4px 0 2px}.muted{color:#666;font-size:14px}
.qr{display:flex;flex-direction:column;align-items:center;gap:8px;text-align:center}
.badge{display:inline-block;background:#FFD700;color:#5E0000;font-weight:700;border-radius:6px;padding:2px 8px;font-size:12px}
button{width:100%;min-height:48px;border-radius:10px;font-size:16px;font-weight:600;margin-top:10px;cursor:pointer}
.pay{background:#8B0000;color:#fff;border:0}.fail{background:#fff;color:#B3261E;border:2px solid #B3261E}
.cancel{background:transparent;color:#444;border:1px solid #bbb}
.result{border-left:6px solid var(--c);}.result h2{color:var(--c);margin:0 0 6px}
.paid{--c:#1B7F3B}.failed,.notice{--c:#B3261E}.cancelled{--c:#6B5E00}
footer{text-align:center;color:#888;font-size:12px;padding:10px}
</style></head><body>
<header><small>Talvoro Lugaw · secure checkout</small><strong>QR Ph payment</strong></header>
<main>
${result ? `<div class="card result ${link.status}" role="status"><h2>${result[0]}</h2><p>${escapeHtml(result[1])}</p></div>` : ''}
${notice ? `<div class="card result notice" role="alert"><p>${escapeHtml(notice)}</p></div>` : ''}
<div class="card"><div class="muted">Amount to pay</div><div class="amount">${amount}</div>
<div class="muted">Order #${escapeHtml(order.order_number)} · reference ${escapeHtml(link.reference)}</div></div>
${
  open
    ? `<div class="card qr">${qrSvg(link.link_id)}<span class="badge">QR Ph</span><span class="muted">Scan with GCash, Maya or your bank app, then confirm.</span></div>
<div class="card">${action('pay', `Pay ${amount}`, 'pay')}${action('fail', 'Make the payment fail', 'fail')}${action('cancel', 'Cancel payment', 'cancel')}</div>`
    : link.status === 'failed'
      ? `<div class="card">${action('retry', 'Try again', 'pay', 'retry')}${action('cancel', 'Cancel payment', 'cancel')}</div>${
          resume ? `<script nonce="${nonce}">document.getElementById('retry').requestSubmit();</script>` : ''
        }`
      : ''
}
</main><footer>Local stand-in for the PayMongo checkout page · link ${escapeHtml(link.link_id)}</footer></body></html>`;
}

function findLink(r, linkId) {
  const link = r.shop.q.link.get(linkId);
  if (!link) throw new HttpError(404, 'This payment link does not exist.', { html: true });
  return link;
}

/** GET: shows the link as it is; it changes nothing. */
export function checkoutPage(r, linkId, notice = '') {
  const link = findLink(r, linkId);
  // `page` reads the order's number without a check, so a link must always point to an existing
  // order.
  const order = r.shop.q.order.get(link.order_id);
  // The page right after an action shows its result; opened afresh, a failed link tries again.
  const resume = r.req.method === 'GET' && r.query.get('result') === null && !notice;
  // Made anew for each response and handed to both the page and its policy header, which have to
  // agree.
  const nonce = randomBytes(16).toString('base64');
  send(r.res, 200, 'text/html; charset=utf-8', page({ link, order, notice, nonce, resume }), {
    'Cache-Control': 'no-store',
    'Content-Security-Policy': POLICY.page(nonce),
  });
}

/**
 * Maps the last word of the action's path to the status the link is settled with; the same word is
 * the key in `RESULT` and the `result` value in the redirect. "retry" is missing because it
 * reopens a link and is handled before this map is read.
 */
const OUTCOMES = { pay: 'paid', fail: 'failed', cancel: 'cancelled' };

/**
 * A successful action answers 303, so the browser fetches the page with GET and a reload does not
 * send the action again. The `result` parameter matters too: without it, `checkoutPage` would take
 * the visit for a fresh one and, on a failed link, submit the retry at once.
 */
export function checkoutAction(r, linkId, action) {
  const link = findLink(r, linkId);
  if (action === 'retry') {
    r.shop.reopenLink(link);
    return r.res.writeHead(303, { Location: `/pay/${encodeURIComponent(linkId)}?result=retry` }).end();
  }
  const outcome = OUTCOMES[action];
  if (!outcome) throw new HttpError(404, 'Unknown action', { html: true });
  try {
    r.shop.settleLink(link, outcome);
  } catch (error) {
    // A refusal by the shop, such as settling a link that is already paid, becomes a notice on the
    // page with status 200. Other errors are passed on. `checkoutPage` looks the link up again, so
    // the notice stands beside its current status.
    if (!(error instanceof HttpError)) throw error;
    return checkoutPage(r, linkId, error.message);
  }
  r.res.writeHead(303, { Location: `/pay/${encodeURIComponent(linkId)}?result=${outcome}` }).end();
}
