/** Catches every console line of a test, each written out in full (nested objects and errors included). */
import { inspect } from 'node:util';

const METHODS = ['log', 'info', 'warn', 'error', 'debug'] as const;

export type CapturedConsole = {
  /** One text per console call: its arguments written out and joined with spaces. */
  lines: () => string[];
  restore: () => void;
};

export function captureConsole(): CapturedConsole {
  const calls: unknown[][] = [];
  const spies = METHODS.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      calls.push(args);
    }),
  );
  return {
    lines: () =>
      calls.map((args) => args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg, { depth: 10, showHidden: true }))).join(' ')),
    restore: () => spies.forEach((spy) => spy.mockRestore()),
  };
}
