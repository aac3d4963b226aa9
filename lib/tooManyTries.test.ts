/*
 * Pins how a wait is chosen from a header, the answer's own field or the default, then how that
 * wait is written into a refusal and read back as the customer's text.
 */
import { DEFAULT_WAIT_SECONDS, tooManyTriesAnswer, tooManyTriesMessage, tooManyTriesText, waitSeconds } from './tooManyTries';

/**
 * Passed in as the clock, so a date header 45 seconds later gives exactly 45 on any run.
 */
const NOW = Date.parse('2026-12-26T10:00:00Z');

describe('waitSeconds', () => {
  // A usable header wins over the named wait; zero or a past date still gives 1, and 12.2 rounds
  // up to 13.
  it.each<[string | null, unknown, number]>([
    ['30', undefined, 30],
    [' 5 ', 99, 5],
    ['0', undefined, 1],
    ['Sat, 26 Dec 2026 10:00:45 GMT', undefined, 45],
    ['Sat, 26 Dec 2026 09:59:00 GMT', undefined, 1],
    ['soon', 12, 12],
    [null, 12.2, 13],
    [null, '12', DEFAULT_WAIT_SECONDS],
    [null, -4, DEFAULT_WAIT_SECONDS],
    [null, undefined, DEFAULT_WAIT_SECONDS],
  ])('Retry-After %j with retry_after %j waits %d s', (header, named, seconds) => {
    expect(waitSeconds(header, named, NOW)).toBe(seconds);
  });
});

describe('the refusal', () => {
  it('keeps the back end’s fields but its own text and wait', () => {
    expect(tooManyTriesAnswer({ success: true, message: 'x', data: 1 }, 8)).toEqual({
      success: false,
      message: 'Too many tries. Please wait 8 seconds and try again.',
      retry_after: 8,
      data: 1,
    });
    // An array is not spread, or its index "0" would become a field.
    expect(tooManyTriesAnswer([1], 8)).toEqual({ success: false, message: tooManyTriesText(8), retry_after: 8 });
  });

  it.each<[unknown, string | null]>([
    [tooManyTriesAnswer(null, 20), 'Too many tries. Please wait 20 seconds and try again.'],
    [{ success: false, message: 'Username not found' }, null],
    [{ success: true, retry_after: 20 }, null],
    [{ success: false, retry_after: '20' }, null],
    [null, null],
  ])('tells the customer to wait for %j: %j', (answer, text) => {
    expect(tooManyTriesMessage(answer)).toBe(text);
  });
});
