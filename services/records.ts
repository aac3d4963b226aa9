/**
 * What the shop back end sends, with the fields that screens read. The products, the cart and the
 * orders are checked as they arrive (services/schemas.ts) and hold numbers where `number` is
 * written; the other records are not checked: a field the back end leaves out reads as absent,
 * and fields not listed here are carried along untouched.
 */

/** A number that may arrive as a JSON number or as a numeric text; read it with lib/parse. */
export type NumberAsSent = number | string;

/** The back end's answer: at least `success`, often `message`, and `data` on success. */
export type Envelope<D = unknown> = {
  success?: boolean;
  message?: string;
  data?: D;
  /** On a refusal for too many tries (429): the whole seconds to wait, from Retry-After. */
  retry_after?: number;
};

export type Product = {
  id?: NumberAsSent;
  /** The identity where `id` is absent, zero or empty. */
  product_id?: NumberAsSent;
  name?: string;
  description?: string;
  price?: number;
  /** Units in stock: `stock`, else `quantity`, as sent; 0 when neither holds a number. */
  stock?: number;
  /** Compared exactly, case included. */
  category?: string;
  image?: string;
  /** A full picture address, preferred over `image` where present. */
  image_url?: string;
};

/** The back end keeps favourites as product records. */
export type Favorite = Product;

export type CartItem = {
  cart_id?: NumberAsSent;
  product_id?: NumberAsSent;
  /** The product where `product_id` is absent. */
  id?: NumberAsSent;
  name?: string;
  price?: number;
  quantity?: number;
  image?: string;
};

/** `data` of get_cart.php. */
export type CartRecord = {
  items?: CartItem[];
  total?: number;
  item_count?: number;
};

export type ShippingFee = {
  /** Compared exactly. */
  municipality?: string;
  /** Pesos; not positive means the municipality is not served. */
  fee?: NumberAsSent;
};

export type OrderItem = {
  /** The product, to order it again. */
  product_id?: number | string;
  name?: string;
  /** The name where `name` is absent. */
  product_name?: string;
  quantity?: number;
  price?: number;
  image?: string;
};

export type Rider = {
  rider_id?: number;
  full_name?: string;
  profile_image?: string;
  image?: string;
  phone?: string;
  vehicle_type?: string;
  plate_number?: string;
};

export type Order = {
  order_id?: number | string;
  /** The identity where `order_id` is empty (list cards). */
  id?: number;
  order_number?: string;
  order_date?: string;
  order_status?: string;
  payment_method?: string;
  payment_status?: string;
  total_amount?: number;
  /** The total where `total_amount` is null or absent. */
  total?: number;
  subtotal?: number;
  delivery_fee?: number;
  /** "pickup" in any letter case marks a pickup order. */
  delivery_type?: string;
  delivery_address?: string;
  municipality?: string;
  landmark?: string;
  phone?: string;
  notes?: string;
  gps_lat?: number | null;
  gps_lng?: number | null;
  items?: OrderItem[];
  rider?: Rider | null;
  /** A rider is assigned when greater than 0. */
  rider_id?: number;
  rider_name?: string;
  rider_image?: string;
  rider_phone?: string;
  rider_vehicle?: string;
  rider_plate?: string;
};

/** One entry of `get_order_statuses.php`: what tells that an order moved. */
export type OrderStatusEntry = {
  order_id?: number | string;
  order_number?: string;
  order_status?: string;
  delivery_type?: string;
  updated_at?: string;
};

export type User = {
  user_id?: number | string;
  username?: string;
  first_name?: string;
  last_name?: string;
  middle_initial?: string;
  full_name?: string;
  /** The display name where `full_name` is absent. */
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  /** "customer" where absent. */
  role?: string;
  profile_image?: string | null;
};

export type LoginAnswer = Envelope & { user?: User };

export type RegisterAnswer = Envelope & { user_id?: number | string };

export type ExistsAnswer = Envelope & { exists?: boolean };

export type PlacedOrderData = {
  order_id?: number | string;
  id?: number | string;
  order_number?: string;
};

/** The top-level `order_id` and `order_number`, else the ones inside `data`. */
export type PlaceOrderAnswer = Envelope<PlacedOrderData> & PlacedOrderData;

export type PaymentLinkAnswer = Envelope & {
  checkout_url?: string;
  link_id?: string;
};

export type PaymentStatus = 'paid' | 'pending' | 'failed' | 'cancelled' | 'error';

export type PaymentStatusData = {
  /** "completed" or "paid" once the payment is taken. */
  payment_status?: string;
  payment_verified_at?: string | null;
  order_status?: string;
  /** The order's latest payment link, and its checkout page while it can still be paid. */
  link_id?: string | null;
  checkout_url?: string | null;
};

export type PaymentStatusAnswer = Envelope<PaymentStatusData> & {
  status?: PaymentStatus | (string & {});
};

export type FavoriteCheckAnswer = Envelope & { isFavorite?: boolean };
