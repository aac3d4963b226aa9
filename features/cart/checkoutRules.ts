/** Checkout's own rules: the route parameters, the order that is sent, and what follows its placement. */
import { formatPeso, formatPrice, isPresent } from '@/lib/parse';
import type { Position } from '@/platform/location';
import type { OrderRequest, PlaceOrderAnswer } from '@/services/api';

import type { OrderType } from './deliveryRules';

export type PaymentMethod = 'cash' | 'paymongo';

/** "pickup" or "delivery"; any other value is ignored. */
export function routeOrderType(value: string | string[] | undefined): OrderType | null {
  return value === 'pickup' || value === 'delivery' ? value : null;
}

/** The municipality parameter when it names one. */
export function routeMunicipality(value: string | string[] | undefined): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

export type OrderDraft = {
  numericId: number;
  paymentMethod: PaymentMethod;
  orderType: OrderType;
  address: string;
  landmark: string;
  municipality: string;
  deliveryFee: number;
  phone: string;
  position: Position | null;
};

/** Pickup: "Pickup"; delivery: the address, the trimmed landmark if any, and the municipality. */
export function orderAddress({
  orderType,
  address,
  landmark,
  municipality,
}: Pick<OrderDraft, 'orderType' | 'address' | 'landmark' | 'municipality'>): string {
  if (orderType === 'pickup') return 'Pickup';
  const mark = landmark.trim();
  return `${address}${mark ? ` (Landmark: ${mark})` : ''} - ${municipality}`;
}

/** The fee is written as a plain number: 50, not 50.00. */
export function orderNotes({
  orderType,
  municipality,
  deliveryFee,
}: Pick<OrderDraft, 'orderType' | 'municipality' | 'deliveryFee'>): string {
  const base = `Order type: ${orderType}`;
  return orderType === 'delivery' ? `${base}, Municipality: ${municipality}, Delivery Fee: PHP ${deliveryFee}` : base;
}

const filled = (value: string | null | undefined): string => (typeof value === 'string' ? value.trim() : '');

/**
 * The identity user's phone number; an e-mail/password user has none, so the phone stored with the
 * customer's profile, and only then the shop's fallback number.
 */
export function orderPhone(identityPhone: string | null | undefined, storedPhone: string | null | undefined, fallback: string): string {
  return filled(identityPhone) || filled(storedPhone) || fallback;
}

export function buildOrder(draft: OrderDraft): OrderRequest {
  return {
    user_id: draft.numericId,
    payment_method: draft.paymentMethod,
    delivery_address: orderAddress(draft),
    phone: draft.phone,
    notes: orderNotes(draft),
    delivery_fee: draft.deliveryFee,
    municipality: draft.municipality,
    landmark: draft.landmark.trim(),
    gps_lat: draft.position?.latitude ?? null,
    gps_lng: draft.position?.longitude ?? null,
  };
}

export type PlacedOrder = { orderId: number | string | null; orderNumber: string };

/** The order's id and number, from the top level or `data`; a missing number becomes "ORD-" and the time. */
export function placedOrder(answer: PlaceOrderAnswer, nowMs: number): PlacedOrder {
  const data = answer.data && typeof answer.data === 'object' ? answer.data : {};
  const orderId = [answer.order_id, data.order_id, data.id].find(isPresent) ?? null;
  const orderNumber = [answer.order_number, data.order_number].find(isPresent);
  return { orderId, orderNumber: orderNumber ? String(orderNumber) : `ORD-${nowMs}` };
}

export function cashSuccessText(orderType: OrderType, orderNumber: string, finalTotal: number): string {
  return `Your ${orderType} order has been placed successfully!\n\nOrder #: ${orderNumber}\nTotal: PHP ${formatPrice(finalTotal)}`;
}

/** The five texts that payment waiting receives. */
export function paymentWaitingParams(order: PlacedOrder, link: { link_id?: string; checkout_url: string }, finalTotal: number) {
  return {
    order_id: order.orderId === null ? '' : String(order.orderId),
    order_number: order.orderNumber,
    payment_link_id: link.link_id ? String(link.link_id) : '',
    amount: formatPrice(finalTotal),
    checkout_url: link.checkout_url,
  };
}

export const placeButtonText = (orderType: OrderType, finalTotal: number): string =>
  `${orderType === 'pickup' ? 'Place Pickup Order' : 'Place Delivery Order'} • ${formatPeso(finalTotal)}`;

/** Collapsed, the item list shows this many rows. */
export const COLLAPSED_ITEMS = 3;

export const moreItemsText = (count: number): string => `Show ${count - COLLAPSED_ITEMS} more items`;

export const CHECKOUT_TEXTS = {
  emptyCartBack: 'Your cart is empty. Please add items before checkout.',
  noAddress: 'Please enter a delivery address',
  noMunicipality: 'Please select your municipality for delivery fee calculation',
  emptyCart: 'Your cart is empty',
  placeFailed: 'Failed to place order. Please try again.',
  linkFailed: 'Failed to create payment link. Please try again.',
  invalidAddress: 'Please enter a valid address',
  addressUpdated: 'Address updated successfully',
  autoRefresh: 'Auto-refreshing checkout cart...',
  securePayment: 'Secure payment powered by PayMongo. Scan QR code using GCash, Maya, or any QR Ph-enabled bank app.',
} as const;

export const CHECKOUT_DIALOG_MS = 3000;
export const CHECKOUT_REFRESH_MS = 3000;
/** Delay of the automatic detection; a change within it cancels the detection. */
export const AUTO_DETECT_DELAY_MS = 500;
export const EMPTY_CART_BACK_MS = 1500;
export const CASH_TO_ORDERS_MS = 2000;
