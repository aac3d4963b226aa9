/**
 * The order screens' pure rules: card totals, the history's search and chips, the
 * details' fee fallbacks and summary, and tracking's totals and rider.
 */
import { builtInFee } from '@/config/deliveryFees';
import { parseInteger } from '@/lib/parse';
import type { Order, OrderItem, Rider } from '@/services/api';

import { asText, detailsOrderType, type OrderType } from './orderStatus';
import { statusName, STORE_ADDRESS, STORE_HOURS } from './vocabulary';

export const ORDERS_PAGE_SIZE = 10;
export const ORDERS_REFRESH_MS = 3000;
export const HISTORY_REFRESH_MS = 5000;
export const TRACKING_REFRESH_MS = 2000;
export const ORDERS_NOTICE_MS = 2000;

// ---- Shared order fields ----

/** "#"-number of an order: `order_number`, else `order_id`. */
export const orderNumberOf = (order: Order): string => asText(order.order_number) || asText(order.order_id);

/** The `orderId` route parameter of a list card: `order_id`, else `id`. */
export const orderRouteId = (order: Order): string => asText(order.order_id) || asText(order.id);

export const orderItems = (order: Order | null | undefined): OrderItem[] =>
  Array.isArray(order?.items) ? order.items.filter((item) => typeof item === 'object' && item !== null) : [];

// ---- Order card ----

/** `total_amount` unless null or missing, else `total`, else 0. */
export const cardTotal = (order: Order): number => order.total_amount ?? order.total ?? 0;

/** A card row's amount: price times quantity (either missing: "0.00" when shown). */
export const cardItemAmount = (item: OrderItem): number => (item.price ?? NaN) * (item.quantity ?? NaN);

export const CARD_ITEM_ROWS = 2;

// ---- Order history ----

export type HistoryFilter = 'all' | 'pending' | 'processing' | 'ready_for_pickup' | 'out_for_delivery' | 'completed' | 'cancelled';

const FILTER_CODES: readonly Exclude<HistoryFilter, 'all'>[] = [
  'pending',
  'processing',
  'ready_for_pickup',
  'out_for_delivery',
  'completed',
  'cancelled',
];

/** "All", then one chip per status, named as the cards name it. */
export const HISTORY_FILTERS: readonly { code: HistoryFilter; label: string }[] = [
  { code: 'all', label: 'All' },
  ...FILTER_CODES.map((code) => ({ code, label: statusName(code) })),
];

/**
 * The history's shown orders: the chip's status (in lower case), then the search, which only
 * applies when it holds more than blanks and is matched untrimmed, in small letters.
 */
export function filterHistory(orders: readonly Order[], filter: HistoryFilter, search: string): Order[] {
  let shown = filter === 'all' ? [...orders] : orders.filter((order) => asText(order.order_status).toLowerCase() === filter);
  if (search.trim() !== '') {
    const needle = search.toLowerCase();
    shown = shown.filter((order) => asText(order.order_number).toLowerCase().includes(needle) || asText(order.order_id).includes(needle));
  }
  return shown;
}

export const isNarrowed = (filter: HistoryFilter, search: string): boolean => filter !== 'all' || search !== '';

// ---- Order details and tracking: amounts ----

export type ReadOrder = Omit<Order, 'total_amount' | 'subtotal' | 'delivery_fee'> & {
  total_amount: number;
  subtotal: number;
  delivery_fee: number;
};

/** The three amounts read as decimals when an order arrives; not a number becomes 0. */
export const withReadAmounts = (order: Order): ReadOrder => ({
  ...order,
  total_amount: order.total_amount ?? 0,
  subtotal: order.subtotal ?? 0,
  delivery_fee: order.delivery_fee ?? 0,
});

// ---- Order details ----

export const LAST_FALLBACK_FEE = 35;

/** The fee shown: 0 for pickup; the order's, else its municipality's, else 35. */
export function detailsDeliveryFee(order: ReadOrder): number {
  if (detailsOrderType(order) === 'pickup') return 0;
  let fee = order.delivery_fee;
  if (fee === 0) {
    fee = builtInFee(asText(order.municipality));
  }
  return fee === 0 ? LAST_FALLBACK_FEE : fee;
}

export type DetailsSummary = { subtotal: number; deliveryFee: number; total: number };

/** Subtotal (`subtotal`, else `total_amount`) plus the shown fee; the back end's total is not shown. */
export function detailsSummary(order: ReadOrder): DetailsSummary {
  const subtotal = order.subtotal === 0 ? order.total_amount : order.subtotal;
  const deliveryFee = detailsDeliveryFee(order);
  return { subtotal, deliveryFee, total: subtotal + deliveryFee };
}

export const detailsItemName = (item: OrderItem): string => asText(item.name) || asText(item.product_name) || 'Unknown Item';

/** Missing or 0 quantities count once. */
export const detailsItemQuantity = (item: OrderItem): number => item.quantity || 1;

export const detailsItemAmount = (item: OrderItem): number => (item.price ?? 0) * detailsItemQuantity(item);

// ---- Order tracking ----

/** Quantities that are not a number, or 0, count once. */
export const trackingItemQuantity = (item: OrderItem): number => {
  const quantity = parseInteger(item.quantity);
  return Number.isFinite(quantity) && quantity !== 0 ? quantity : 1;
};

export const trackingItemAmount = (item: OrderItem): number => (item.price ?? 0) * trackingItemQuantity(item);

/** `subtotal` when above 0, else the items' sum, else `total_amount`. */
export function trackingSubtotal(order: ReadOrder | null): number {
  if (!order) return 0;
  if (order.subtotal > 0) return order.subtotal;
  const items = orderItems(order);
  if (items.length > 0) return items.reduce((sum, item) => sum + trackingItemAmount(item), 0);
  return order.total_amount || 0;
}

export const TRACKING_FALLBACK_FEE = 35;

export const trackingDeliveryFee = (order: ReadOrder | null, type: OrderType): number =>
  type === 'pickup' ? 0 : order && order.delivery_fee > 0 ? order.delivery_fee : TRACKING_FALLBACK_FEE;

/** A rider record made from the order's own rider fields. */
export function riderFromOrder(order: Order): Rider {
  return {
    rider_id: order.rider_id,
    full_name: asText(order.rider_name) || `Rider #${asText(order.rider_id)}`,
    profile_image: asText(order.rider_image) || undefined,
    phone: asText(order.rider_phone),
    vehicle_type: asText(order.rider_vehicle),
    plate_number: asText(order.rider_plate),
  };
}

/** The rider after an order arrived: its `rider`, else one made of its fields when assigned, else the one held. */
export function nextRider(order: Order, held: Rider | null): Rider | null {
  if (order.rider && typeof order.rider === 'object') return order.rider;
  if (parseInteger(order.rider_id) > 0) return riderFromOrder(order);
  return held;
}

/**
 * The rider's number as a `tel:` address, or null when there is none to call: the rider record's
 * phone, else the order's `rider_phone`, keeping only its digits and a leading "+".
 */
export function riderCallAddress(rider: Rider | null, order: Order | null): string | null {
  const phone = [rider?.phone, order?.rider_phone].map(asText).find((value) => value.trim() !== '') ?? '';
  const digits = phone.replace(/[^\d]/g, '');
  if (digits.length < 3) return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** The rider's picture address: the first path given, completed with the back end's base address. */
export function getRiderImage(rider: Rider | null, order: Order | null, baseUrl: string): string | null {
  const path = [rider?.profile_image, rider?.image, order?.rider_image, order?.rider?.profile_image]
    .map(asText)
    .find((value) => value !== '');
  if (!path) return null;
  if (path.startsWith('http://') || path.startsWith('https://')) return path;
  return path.startsWith('/') ? `${baseUrl}${path}` : `${baseUrl}/${path}`;
}

export function riderName(rider: Rider | null, order: Order | null): string {
  // A rider id of 0 is the back end's "no rider", not a number to show.
  const riderId = parseInteger(order?.rider_id) > 0 ? asText(order?.rider_id) : '';
  if (rider) return asText(rider.full_name) || `Rider #${riderId || 'Assigned'}`;
  return asText(order?.rider_name) || `Rider #${riderId || 'Assigned'}`;
}

export const TRACKING_TEXTS = {
  eta: 'Estimated arrival: 15-30 minutes',
  store: STORE_ADDRESS,
  hours: STORE_HOURS,
} as const;
