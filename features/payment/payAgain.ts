/**
 * "Pay Now" for an order left waiting for online payment (my orders, its details): the payment
 * waiting screen with that order's own payment link while it can still be paid, or with a new
 * one when it cannot; nothing to pay when the order has been paid or cancelled meanwhile.
 */
import { asText } from '@/features/orders/vocabulary';
import { formatPrice, parseDecimal } from '@/lib/parse';
import type { ApiService, Order, PaymentStatusAnswer } from '@/services/api';

import { isFallbackPaid } from './paymentRules';

/** The five texts that the payment waiting screen receives, as checkout hands them over. */
export type WaitingParams = {
  order_id: string;
  order_number: string;
  payment_link_id: string;
  amount: string;
  checkout_url: string;
};

export type PayAgain =
  | { kind: 'open'; params: WaitingParams; reused: boolean }
  /** Paid meanwhile (or moved on, which only a paid order does). */
  | { kind: 'paid' }
  | { kind: 'cancelled' }
  | { kind: 'failed'; message: string };

export const PAY_AGAIN_TEXTS = {
  paidTitle: 'Already paid',
  paid: 'This order has been paid. You can follow it in My Orders.',
  linkFailed: 'Failed to create payment link. Please try again.',
} as const;

const dataOf = (answer: PaymentStatusAnswer) => (typeof answer.data === 'object' && answer.data !== null ? answer.data : {});

/** What the back end says of the order's payment: whether there is anything left to pay, and the link to reuse. */
export function classifyOrderPayment(
  answer: PaymentStatusAnswer,
): 'paid' | 'cancelled' | 'new' | { reuse: { linkId: string; url: string } } {
  const data = dataOf(answer);
  const orderStatus = asText(data.order_status).toLowerCase();
  if (answer.status === 'cancelled' || orderStatus === 'cancelled') return 'cancelled';
  if (isFallbackPaid(answer) || data.payment_status === 'paid' || (orderStatus !== '' && orderStatus !== 'pending_payment')) return 'paid';
  const linkId = asText(data.link_id);
  const url = asText(data.checkout_url);
  if ((answer.status === 'pending' || answer.status === 'failed') && linkId && /^https?:\/\//.test(url)) return { reuse: { linkId, url } };
  return 'new';
}

/** The payment link for `order`: asks the back end how its payment stands, then reuses or makes one. */
export async function paymentFor(
  service: Pick<ApiService, 'checkPaymentStatusByOrder' | 'createPayMongoPayment'>,
  order: Order,
): Promise<PayAgain> {
  const orderId = asText(order.order_id);
  const total = parseDecimal(order.total_amount ?? order.total);
  const amount = Number.isFinite(total) ? total : 0;
  const params = (linkId: string, url: string): WaitingParams => ({
    order_id: orderId,
    order_number: asText(order.order_number),
    payment_link_id: linkId,
    amount: formatPrice(amount),
    checkout_url: url,
  });
  const stands = classifyOrderPayment(await service.checkPaymentStatusByOrder(orderId));
  if (stands === 'paid' || stands === 'cancelled') return { kind: stands };
  if (typeof stands === 'object') return { kind: 'open', params: params(stands.reuse.linkId, stands.reuse.url), reused: true };
  const link = await service.createPayMongoPayment({
    order_id: order.order_id ?? orderId,
    amount,
    reference: asText(order.order_number),
    gps_lat: order.gps_lat ?? null,
    gps_lng: order.gps_lng ?? null,
  });
  if (link.success !== true || !link.checkout_url || !link.link_id) {
    return { kind: 'failed', message: asText(link.message) || PAY_AGAIN_TEXTS.linkFailed };
  }
  return { kind: 'open', params: params(String(link.link_id), link.checkout_url), reused: false };
}
