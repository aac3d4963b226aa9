import type { Position } from '@/platform/location';

import type { DetectionOutcome } from './deliveryRules';

type Remembered = { outcome: DetectionOutcome; position: Position };

let remembered: Remembered | null = null;
let attempted = false;

/**
 * The location detection of this visit of the app, which the cart and checkout share: the place
 * is asked for once, and every later visit of either screen takes what was found (or that nothing
 * was) instead of asking the device and the geocoder again. A detection the customer asks for
 * ("Detect", "Get Location") always runs and replaces it.
 */
export const locationSession = {
  remembered: (): Remembered | null => remembered,
  /** A detection has ended this visit (found something or not), so automatic ones stop. */
  attempted: (): boolean => attempted,
  remember(outcome: DetectionOutcome, position: Position): void {
    remembered = { outcome, position };
    attempted = true;
  },
  markAttempted(): void {
    attempted = true;
  },
  /** A sign-out: the next customer on this phone is detected afresh. */
  forget(): void {
    remembered = null;
    attempted = false;
  },
};
