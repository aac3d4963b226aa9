/**
 * The shop's "wait before trying again" (HTTP 429): how long, and what the customer reads. Every
 * screen that sends something the shop limits shows the same text.
 */

export const tooManyTriesText = (seconds: number): string => `Too many tries. Please wait ${seconds} seconds and try again.`;

/** The wait when an answer names none. */
export const DEFAULT_WAIT_SECONDS = 60;

const wholeSeconds = (value: number): number | null => (Number.isFinite(value) && value > 0 ? Math.max(1, Math.ceil(value)) : null);

/**
 * The whole seconds to wait: `Retry-After` as seconds or as an HTTP date, else the answer's own
 * `retry_after`, else DEFAULT_WAIT_SECONDS.
 */
export function waitSeconds(retryAfter: string | null | undefined, named: unknown, now: number = Date.now()): number {
  const header = (retryAfter ?? '').trim();
  if (/^\d+$/.test(header)) return wholeSeconds(Number(header)) ?? 1;
  if (header !== '') {
    const at = Date.parse(header);
    if (!Number.isNaN(at)) return wholeSeconds((at - now) / 1000) ?? 1;
  }
  return wholeSeconds(typeof named === 'number' ? named : Number.NaN) ?? DEFAULT_WAIT_SECONDS;
}

/** The envelope that a 429 becomes: the shop's own fields, refused, with the app's text and the wait. */
export function tooManyTriesAnswer(answer: unknown, seconds: number): Record<string, unknown> {
  const fields = typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
  return { ...fields, success: false, message: tooManyTriesText(seconds), retry_after: seconds };
}

/** The text to show for an answer that asks the customer to wait, else null. */
export function tooManyTriesMessage(answer: unknown): string | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { success, retry_after: seconds } = answer as { success?: unknown; retry_after?: unknown };
  return success === false && typeof seconds === 'number' && seconds > 0 ? tooManyTriesText(seconds) : null;
}
