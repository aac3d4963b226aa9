import type { PaymentStatusAnswer } from '@/services/api';

/** The route parameters of both payment screens, as the router hands them over. */
export type PaymentParams = {
  order_id?: string | string[];
  order_number?: string | string[];
  payment_link_id?: string | string[];
  link_id?: string | string[];
  amount?: string | string[];
  checkout_url?: string | string[];
};

export type PaymentDetails = {
  /** None for an absent, empty or non-numeric `order_id`. */
  orderId: number | null;
  orderNumber: string;
  /** `payment_link_id`, else `link_id`, else "". */
  linkId: string;
  /** As received (checkout sends two decimals). */
  amount: string;
  checkoutUrl: string;
};

// A parameter repeated in the address arrives as a list: the first one counts.
const text = (value: string | string[] | undefined): string => (Array.isArray(value) ? (value[0] ?? '') : (value ?? ''));

export function readPaymentParams(params: PaymentParams): PaymentDetails {
  const rawOrderId = text(params.order_id).trim();
  const orderId = rawOrderId === '' ? NaN : Number(rawOrderId);
  return {
    orderId: Number.isFinite(orderId) && orderId !== 0 ? orderId : null,
    orderNumber: text(params.order_number) || 'N/A',
    linkId: text(params.payment_link_id) || text(params.link_id),
    amount: text(params.amount) || '0.00',
    checkoutUrl: text(params.checkout_url),
  };
}

/** One text per payment that the parameters carry: a new one starts the waiting screen afresh. */
export function paymentKey(params: PaymentParams): string {
  const { order_id, order_number, payment_link_id, link_id, amount, checkout_url } = params;
  return JSON.stringify([order_id, order_number, payment_link_id, link_id, amount, checkout_url]);
}

// ---- the payment-waiting screen ----

export const WAITING = {
  maxChecks: 120,
  intervalMs: 3000,
  firstCheckMs: 2000,
  /** 120 checks of 3000 ms, in whole minutes. */
  countdownMinutes: 6,
  countdownStepMs: 60_000,
  progressTarget: 90,
  progressMs: 30_000,
} as const;

type Answer = PaymentStatusAnswer | null | undefined;

const dataOf = (answer: Answer) => {
  const data = answer?.data;
  return typeof data === 'object' && data !== null ? data : undefined;
};

const messageOf = (answer: Answer): string => (typeof answer?.message === 'string' ? answer.message : '');

export const isStatusPaid = (answer: Answer): boolean => answer?.status === 'paid';

export const isDataPaid = (answer: Answer): boolean => {
  const taken = dataOf(answer)?.payment_status;
  return taken === 'completed' || taken === 'paid';
};

export const isVerified = (answer: Answer): boolean => {
  const at = dataOf(answer)?.payment_verified_at;
  return at !== null && at !== undefined;
};

/** Paid only once the back end has also verified the payment. */
export const isActuallyPaid = (answer: Answer): boolean => isStatusPaid(answer) && isDataPaid(answer) && isVerified(answer);

const isCancelled = (answer: Answer): boolean => answer?.status === 'cancelled' || dataOf(answer)?.order_status === 'cancelled';

export type WaitingOutcome =
  | { kind: 'paid' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string }
  | { kind: 'pending' }
  /** The link could not be checked: ask by order id, if there is one. */
  | { kind: 'error' };

export function classifyWaitingAnswer(answer: Answer): WaitingOutcome {
  if (answer?.status === 'error') return { kind: 'error' };
  if (isActuallyPaid(answer)) return { kind: 'paid' };
  if (isCancelled(answer)) return { kind: 'cancelled' };
  if (answer?.status === 'failed') return { kind: 'failed', message: messageOf(answer) || 'Payment failed. Please try again.' };
  return { kind: 'pending' };
}

/** The by-order answer is looser: either mark alone is enough, without a verification time. */
export const isFallbackPaid = (answer: Answer): boolean => isStatusPaid(answer) || dataOf(answer)?.payment_status === 'completed';

// ---- the payment screen ----

export const PAYMENT = {
  maxChecks: 200,
  intervalMs: 3000,
  firstCheckMs: 1000,
  progressTarget: 90,
  progressMs: 30_000,
  successMs: 500,
} as const;

export type CheckResult = { status: 'paid' | 'cancelled' | 'failed' | 'pending' | 'error'; message: string };

/** The payment screen's reading of an answer: the first row that fits decides. */
export function classifyPaymentAnswer(answer: Answer): CheckResult {
  const message = messageOf(answer);
  if (answer?.success === true && answer.status === 'paid') return { status: 'paid', message: message || 'Payment successful!' };
  if (isCancelled(answer)) return { status: 'cancelled', message: message || 'Order was cancelled' };
  if (answer?.status === 'failed') return { status: 'failed', message: message || 'Payment failed' };
  return { status: 'pending', message: message || 'Payment still pending' };
}

export function checkErrorResult(error: unknown): CheckResult {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return { status: 'error', message: message || 'Network error' };
}

export const NO_LINK_RESULT: CheckResult = { status: 'error', message: 'No payment link ID available' };

/** Minutes left shown from the counted checks: 10 at the start, 9 after 20 checks. */
export const minutesLeftAfter = (checkCount: number): number =>
  Math.max(0, Math.round(((PAYMENT.maxChecks - checkCount) * PAYMENT.intervalMs) / 60_000));

// ---- texts ----

export const TEXTS = {
  noUrl: 'No payment URL available. Please try again.',
  noLinkId: 'No payment link ID available. Please try again.',
  openFailed: 'Failed to open payment page. Please try again.',
  timedOut: 'Payment verification timed out. Please check your order status.',
  issue: 'There was an issue processing your payment.',
  noLinkFound: 'No payment link found. Please try again.',
  noLinkToRetry: 'No payment link available to retry.',
  backEndCancelled: 'This order was cancelled. Please place a new order.',
  customerCancelled: 'Payment cancelled. Your order has been cancelled and no charges were made.',
  cancelledDefault: 'You cancelled the payment. No charges were made.',
  cancelFailed: 'Failed to cancel order. Please try again.',
  cancelTitle: 'Cancel Payment',
  cancelQuestion: 'Are you sure you want to cancel this payment? The order will be cancelled and no charges will be made.',
} as const;
