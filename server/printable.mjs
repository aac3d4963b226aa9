// Text for the staff's terminal: stored customer text is shown escaped, so that nothing in it
// (an escape sequence, a bell, a carriage return, a new line, a direction override) acts on the
// terminal or fakes a line of its own.
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069\\]/g;
const NAMED = { '\n': '\\n', '\r': '\\r', '\t': '\\t', '\\': '\\\\' };

export function printable(value) {
  return String(value ?? '').replace(UNSAFE, (c) => NAMED[c] ?? `\\u{${c.codePointAt(0).toString(16).padStart(4, '0')}}`);
}
