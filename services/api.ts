import { BUILT_IN_SHIPPING_FEES } from '@/config/deliveryFees';
import { numericIdKey } from '@/config/session';
import { settings } from '@/config/settings';
import { parseDecimal, parseInteger, isPresent } from '@/lib/parse';
import { tooManyTriesAnswer, waitSeconds } from '@/lib/tooManyTries';
import { getIdToken } from '@/platform/identity';
import { deviceStore } from '@/platform/store';

import { categoriesOf } from './catalogue';
import { cartSchema, listOf, orderSchema, orderStatusSchema, productSchema, recordOf } from './schemas';

import type {
  CartItem,
  Envelope,
  ExistsAnswer,
  Favorite,
  LoginAnswer,
  Order,
  OrderStatusEntry,
  PaymentLinkAnswer,
  PaymentStatusAnswer,
  PlaceOrderAnswer,
  Product,
  RegisterAnswer,
  ShippingFee,
  User,
} from './records';

export type * from './records';

export type RequestOptions = {
  /** "GET" when absent. */
  method?: string;
  /** Each replaces a default header of the same name (in any letter case). */
  headers?: Record<string, string>;
  /** A JSON text. */
  body?: string;
};

/** A record whose picture name has been turned into an address a screen can load. */
export type WithImage<T> = Omit<T, 'image'> & { image: string };

export type CategoryEntry = {
  /** 0 for "All"; 1, 2, 3 ... in order of first appearance. */
  id: number;
  name: string;
  image: string;
  /** Absent on "All" when there are no products. */
  itemCount?: number;
};

/** The cart as the screens use it. */
export type Cart = {
  items: WithImage<CartItem>[];
  total: number;
  item_count: number;
};

export type Totals = { subtotal: number; delivery_fee: number; total: number };

export type FavoriteList = { items: WithImage<Favorite>[] };

export type FavoriteCheck = { isFavorite: boolean };

export type OrderRequest = {
  /** None makes the placement fail without a request. */
  user_id: number | string | null | undefined;
  payment_method: 'cash' | 'paymongo';
  delivery_address: string;
  phone: string;
  notes?: string;
  delivery_fee?: number;
  municipality?: string;
  landmark?: string;
  gps_lat?: number | null;
  gps_lng?: number | null;
};

export type PaymentRequest = {
  order_id: number | string;
  amount: number;
  reference: string;
  gps_lat: number | null;
  gps_lng: number | null;
};

/** What registration sends to the back end, all of it, in this order. */
export type RegistrationRecord = {
  first_name: string;
  last_name: string;
  middle_initial: string;
  username: string;
  full_name: string;
  email: string;
  password: string;
  phone: string;
  address: string;
  firebase_uid: string;
};

const PROFILE_FIELDS = ['first_name', 'last_name', 'middle_initial', 'username', 'full_name', 'phone', 'address', 'profile_image'] as const;

export type ProfileUpdate = Partial<Record<(typeof PROFILE_FIELDS)[number], string | null>>;

export type ApiConfig = { baseUrl: string; placeholderImageUrl: string };

/**
 * Why a read has nothing to show: no answer came (no connection, the back end down), the answer
 * cannot be used (a 500, an HTML page, an empty body, a body of the wrong shape), or the back end
 * refused (`success` false, with its status and message).
 */
export type ReadProblem =
  { kind: 'unreachable'; message: string } | { kind: 'bad-answer'; message: string } | { kind: 'refused'; status: number; message: string };

/** A screen's read: the answer, or why there is none. The operations beside them keep their defaults. */
export type ReadResult<T> = { ok: true; data: T } | { ok: false; problem: ReadProblem };

/** The request core's reply: the answer as fetchAPI gives it, its HTTP status, and whether the client made it. */
type Reply = { status: number; answer: unknown; own: boolean };

/** What a read's `take` gives for data of the wrong shape that the operation does not log. */
const UNUSABLE = Symbol('unusable');

const PRODUCTS = '/api/customer/get_products.php';

/**
 * The catalogue's reads, the same for everyone: they go without the ID token, so that a signed-in
 * start does not wait for the identity code before it asks for the menu, and the token is not
 * sent where it is not needed.
 */
const PUBLIC_READS = new Set([PRODUCTS, '/api/customer/get_product.php', '/api/customer/get_shipping_fees.php']);

const isPublicRead = (method: string, endpoint: string): boolean => method === 'GET' && PUBLIC_READS.has(endpoint.replace(/\?.*$/s, ''));

type Answer = Record<string, unknown>;

/** A JSON object (not a list): the only kind of answer that can be an envelope. */
function isAnswer(value: unknown): value is Answer {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `success` true and `data` present (an empty list or object counts). */
function isUsable(answer: unknown): answer is Answer & { data: unknown } {
  return isAnswer(answer) && answer.success === true && isPresent(answer.data);
}

const q = (value: number | string): string => encodeURIComponent(String(value));

const json = (body: object): string => JSON.stringify(body);

// `never` data: a failure envelope fits every answer type.
const failure = (message: string): Envelope<never> => ({ success: false, message });

/** A numeric customer id, or null for a value that is none, zero or holds no digits. */
function toNumericId(value: unknown): number | null {
  const id = parseInteger(value);
  return Number.isNaN(id) || id === 0 ? null : id;
}

/**
 * The one client of the shop back end. Reads give a default instead of raising; writes give the
 * back end's envelope or one of their own. Only `login` and `register` raise transport failures.
 */
export class ApiService {
  private static instance: ApiService | null = null;

  readonly baseUrl: string;
  private readonly placeholderImageUrl: string;

  /** Screens use `getInstance()`; tests make one against their own server. */
  constructor(config: ApiConfig = { baseUrl: settings.apiBaseUrl, placeholderImageUrl: settings.placeholderImageUrl }) {
    this.baseUrl = config.baseUrl;
    this.placeholderImageUrl = config.placeholderImageUrl;
  }

  static getInstance(): ApiService {
    ApiService.instance ??= new ApiService();
    return ApiService.instance;
  }

  // ---- Request core ----

  /** The parsed answer, whatever the HTTP status, or an envelope of our own; raises when no answer came. */
  async fetchAPI(endpoint: string, options: RequestOptions = {}): Promise<unknown> {
    return (await this.exchange(endpoint, options)).answer;
  }

  /** fetchAPI with the HTTP status kept: the typed reads tell a missing record from a failing back end by it. */
  private async exchange(endpoint: string, options: RequestOptions = {}): Promise<Reply> {
    const url = `${this.baseUrl}${endpoint}`;
    const method = options.method || 'GET';
    console.log('📡 Fetching:', url);
    console.log('📡 Method:', method);
    try {
      const response = await fetch(url, {
        method,
        headers: await this.headers(options.headers, !isPublicRead(method, endpoint)),
        body: options.body,
      });
      const { status } = response;
      console.log('📡 Response status:', status);
      if (status === 204) return { status, answer: { success: true }, own: true };
      const text = await response.text();
      console.log('📡 Response preview:', text.substring(0, 200));
      const reply = this.replyOf(status, text);
      // Too many tries: whatever the body, the shop's refusal with its wait, in the app's words.
      if (status === 429) {
        const seconds = waitSeconds(response.headers.get('Retry-After'), (reply.answer as { retry_after?: unknown } | null)?.retry_after);
        return { status, answer: tooManyTriesAnswer(reply.own ? null : reply.answer, seconds), own: false };
      }
      return reply;
    } catch (error) {
      console.error(`❌ API Error (${endpoint}):`, error);
      throw error;
    }
  }

  private replyOf(status: number, text: string): Reply {
    if (text.trim() === '') return { status, answer: failure('Empty response from server'), own: true };
    try {
      return { status, answer: JSON.parse(text) as unknown, own: false };
    } catch {
      console.error('Failed to parse JSON:', text.substring(0, 200));
      return { status, answer: failure('Invalid JSON response'), own: true };
    }
  }

  // The ID token lets the back end check that the customer named in a request is the one asking.
  private async headers(extra: Record<string, string> = {}, withToken = true): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      'ngrok-skip-browser-warning': 'true',
    };
    const token = withToken ? await getIdToken() : null;
    if (token) headers.Authorization = `Bearer ${token}`;
    for (const [name, value] of Object.entries(extra)) {
      for (const existing of Object.keys(headers)) {
        if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
      }
      headers[name] = value;
    }
    return headers;
  }

  getImageUrl(name: string | null | undefined): string {
    if (!name) return this.placeholderImageUrl;
    const text = String(name);
    if (text.startsWith('http://') || text.startsWith('https://')) return text;
    return `${this.baseUrl}/uploads/${text}`;
  }

  private withImage<T extends { image?: string }>(record: T): WithImage<T> {
    return { ...record, image: this.getImageUrl(record.image) };
  }

  /** Runs `work`; when it raises, logs the failure line with the error and gives the fallback. */
  private async attempt<T>(failureLine: string, fallback: () => T, work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (error) {
      console.error(failureLine, error);
      return fallback();
    }
  }

  /** `data` of a usable answer; undefined for a refusal. Raises transport failures. */
  private async fetchData(endpoint: string): Promise<unknown> {
    const answer = await this.fetchAPI(endpoint);
    return isUsable(answer) ? answer.data : undefined;
  }

  /** One record (an object) from a usable answer, else null. */
  private async readRecord<T>(endpoint: string, failureLine: string): Promise<T | null> {
    return this.attempt(
      failureLine,
      () => null,
      async () => {
        const data = await this.fetchData(endpoint);
        return isAnswer(data) ? (data as T) : null;
      },
    );
  }

  /**
   * A read as a typed result. `take` turns usable data into the result; it gives UNUSABLE for data
   * of the wrong shape, and raises (logged with the failure line) where the operation always logged.
   * No answer, an answer the client made itself (empty, not JSON), one that is not an object, and
   * one with status 500 or more are failures. A success without data gives `none()`; so does a
   * refusal below 500 when `refusalIsNone` (a record the back end does not have, or not for this
   * customer). A transport failure is logged with the failure line.
   */
  private async read<T>(
    endpoint: string,
    failureLine: string,
    take: (data: unknown) => T | typeof UNUSABLE,
    none: () => T,
    refusalIsNone = false,
  ): Promise<ReadResult<T>> {
    let reply: Reply;
    try {
      reply = await this.exchange(endpoint);
    } catch (error) {
      console.error(failureLine, error);
      return { ok: false, problem: { kind: 'unreachable', message: error instanceof Error ? error.message : String(error) } };
    }
    const { status, answer, own } = reply;
    // Usable data is taken whatever the status, as the operations beside these always did.
    if (isUsable(answer)) {
      try {
        const data = take(answer.data);
        if (data !== UNUSABLE) return { ok: true, data };
      } catch (error) {
        console.error(failureLine, error);
      }
      return { ok: false, problem: { kind: 'bad-answer', message: 'The answer has the wrong shape' } };
    }
    const message = isAnswer(answer) && typeof answer.message === 'string' ? answer.message : '';
    if (!isAnswer(answer) || (own && answer.success !== true) || status >= 500) {
      return { ok: false, problem: { kind: 'bad-answer', message: message || `HTTP ${status}` } };
    }
    if (answer.success === true || refusalIsNone) return { ok: true, data: none() };
    return { ok: false, problem: { kind: 'refused', status, message } };
  }

  /**
   * Sends a request whose answer goes to the caller as it came. An answer that is not a JSON
   * object (null, a list, a number) would break callers reading `success`, so it gives the
   * operation's failure value, as a transport failure does.
   */
  private async send<T>(endpoint: string, options: RequestOptions, failureLine: string, fallback: () => T): Promise<T> {
    return this.attempt(failureLine, fallback, async () => {
      const answer = await this.fetchAPI(endpoint, options);
      return isAnswer(answer) ? (answer as T) : fallback();
    });
  }

  private write(endpoint: string, method: string, body: object, failureMessage: string): Promise<Envelope> {
    return this.send(endpoint, { method, body: json(body) }, `${failureMessage}:`, () => failure(failureMessage));
  }

  // ---- Catalogue ----

  /** The product list, images resolved. */
  readProducts(): Promise<ReadResult<WithImage<Product>[]>> {
    const take = (data: unknown) => listOf(productSchema, data, 'products').map((product) => this.withImage(product));
    return this.read(PRODUCTS, 'Failed to fetch products:', take, () => []);
  }

  async getProducts(): Promise<WithImage<Product>[]> {
    return valueOr(await this.readProducts(), []);
  }

  /** One product, image resolved; none when the back end has no such product. */
  readProduct(id: number | string): Promise<ReadResult<WithImage<Product> | null>> {
    const take = (data: unknown) => (isAnswer(data) ? this.withImage(recordOf(productSchema, data, 'product')) : null);
    return this.read(`/api/customer/get_product.php?id=${q(id)}`, 'Failed to fetch product:', take, () => null, true);
  }

  async getProduct(id: number | string): Promise<WithImage<Product> | null> {
    return valueOr(await this.readProduct(id), null);
  }

  getProductById(id: number | string): Promise<WithImage<Product> | null> {
    return this.getProduct(id);
  }

  async getProductsByCategory(category: string): Promise<WithImage<Product>[]> {
    const products = await this.getProducts();
    return category === 'All' ? products : products.filter((product) => product.category === category);
  }

  async searchProducts(query: string): Promise<WithImage<Product>[]> {
    return this.attempt(
      'Search failed:',
      () => [],
      async () => {
        const products = await this.getProducts();
        if (query.trim() === '') return products;
        const needle = query.toLowerCase();
        // String(): the records are not checked yet, so a number may stand where text is typed.
        const contains = (text: string | undefined) =>
          String(text ?? '')
            .toLowerCase()
            .includes(needle);
        return products.filter((product) => contains(product.name) || contains(product.description));
      },
    );
  }

  private allCategory(itemCount?: number): CategoryEntry {
    const entry: CategoryEntry = { id: 0, name: 'All', image: this.getImageUrl(undefined) };
    if (itemCount !== undefined) entry.itemCount = itemCount;
    return entry;
  }

  async getCategories(): Promise<CategoryEntry[]> {
    return this.attempt(
      'Failed to get categories:',
      () => [this.allCategory()],
      async () => {
        const products = await this.getProducts();
        if (products.length === 0) return [this.allCategory()];
        return [this.allCategory(products.length), ...categoriesOf(products)];
      },
    );
  }

  // ---- Cart ----

  async addToCart(user_id: number | string, product_id: number | string, quantity: number = 1): Promise<Envelope> {
    console.log('Adding to cart - User:', user_id, 'Product:', product_id, 'Quantity:', quantity);
    if (user_id === null || user_id === undefined) {
      console.error('Failed to add to cart:', new TypeError('No user_id to send'));
      return failure('Failed to add to cart');
    }
    return this.write('/api/customer/add_to_cart.php', 'POST', { user_id: String(user_id), product_id, quantity }, 'Failed to add to cart');
  }

  /** The cart of `data`; raises for items that are not a list. */
  private cartOf(data: Answer): Cart {
    const cart = recordOf(cartSchema, data, 'cart');
    return { items: cart.items.map((item) => this.withImage(item)), total: cart.total, item_count: cart.item_count };
  }

  /** The customer's cart; a refusal is a failure here, not an empty cart. */
  readCart(user_id: number | string): Promise<ReadResult<Cart>> {
    console.log('Getting cart for user:', user_id);
    const take = (data: unknown) => (isAnswer(data) ? this.cartOf(data) : UNUSABLE);
    return this.read(`/api/customer/get_cart.php?user_id=${q(user_id)}`, 'Failed to get cart:', take, emptyCart);
  }

  async getCart(user_id: number | string): Promise<Cart> {
    return valueOr(await this.readCart(user_id), emptyCart());
  }

  updateCartItem(cart_id: number | string, quantity: number): Promise<Envelope> {
    console.log('Updating cart item:', cart_id, 'to quantity:', quantity);
    return this.write('/api/customer/update_cart.php', 'PUT', { cart_id, quantity }, 'Failed to update cart');
  }

  removeFromCart(cart_id: number | string): Promise<Envelope> {
    console.log('Removing cart item:', cart_id);
    return this.write('/api/customer/remove_from_cart.php', 'DELETE', { cart_id }, 'Failed to remove from cart');
  }

  /** Removes the items one by one; reports "Cart cleared" only when the cart was read and every removal succeeded. */
  async clearCart(user_id: number | string): Promise<Envelope> {
    return this.attempt(
      'Failed to clear cart:',
      () => failure('Failed to clear cart'),
      async () => {
        const data = await this.fetchData(`/api/customer/get_cart.php?user_id=${q(user_id)}`);
        const cart = isAnswer(data) ? this.cartOf(data) : emptyCart();
        let refused = 0;
        for (const item of cart.items) {
          const answer = await this.removeFromCart(item.cart_id as number | string);
          if (answer.success !== true) refused += 1;
        }
        if (refused > 0) throw new Error(`${refused} of ${cart.items.length} cart items were not removed`);
        return { success: true, message: 'Cart cleared' };
      },
    );
  }

  async calculateTotal(user_id: number | string, delivery_fee: number = 35): Promise<Totals> {
    const fallback = (): Totals => ({ subtotal: 0, delivery_fee, total: delivery_fee });
    return this.attempt('Failed to calculate total:', fallback, async () => {
      const subtotal = (await this.getCart(user_id)).total;
      return { subtotal, delivery_fee, total: subtotal + delivery_fee };
    });
  }

  // ---- Delivery fees ----

  /** The back end's list as it came (a caller walking it checks that it is a list), else the built-in fees. */
  async getShippingFees(): Promise<ShippingFee[]> {
    console.log('📦 Fetching shipping fees...');
    const builtIn = () => BUILT_IN_SHIPPING_FEES.map((fee) => ({ ...fee }));
    return this.attempt('Failed to fetch shipping fees:', builtIn, async () => {
      const data = await this.fetchData('/api/customer/get_shipping_fees.php');
      return data === undefined ? builtIn() : (data as ShippingFee[]);
    });
  }

  async getShippingFee(municipality: string): Promise<number> {
    return this.attempt(
      'Failed to get shipping fee:',
      () => 0,
      async () => {
        const fees = await this.getShippingFees();
        const found = fees.find((record) => record.municipality === municipality);
        return found ? parseDecimal(found.fee) : 0;
      },
    );
  }

  updateShippingFee(municipality: string, fee: number): Promise<Envelope> {
    console.log('📦 Updating shipping fee:', municipality, fee);
    return this.write('/api/admin/update_shipping_fee.php', 'POST', { municipality, fee }, 'Failed to update shipping fee');
  }

  // ---- Favourites kept on the back end ----

  addFavorite(user_id: number | string, product_id: number | string): Promise<Envelope> {
    console.log('Adding favorite - User:', user_id, 'Product:', product_id);
    return this.write('/api/customer/add_favorite.php', 'POST', { user_id, product_id }, 'Failed to add favorite');
  }

  removeFavorite(user_id: number | string, product_id: number | string): Promise<Envelope> {
    console.log('Removing favorite - User:', user_id, 'Product:', product_id);
    return this.write('/api/customer/remove_favorite.php', 'POST', { user_id, product_id }, 'Failed to remove favorite');
  }

  async getFavorites(user_id: number | string): Promise<FavoriteList> {
    console.log('Getting favorites for user:', user_id);
    return this.attempt(
      'Failed to get favorites:',
      () => ({ items: [] }),
      async () => {
        const data = await this.fetchData(`/api/customer/get_favorites.php?user_id=${q(user_id)}`);
        if (data === undefined) return { items: [] };
        return { items: listOf(productSchema, data, 'favorites').map((favorite) => this.withImage(favorite)) };
      },
    );
  }

  async checkFavorite(user_id: number | string, product_id: number | string): Promise<FavoriteCheck> {
    console.log('Checking favorite - User:', user_id, 'Product:', product_id);
    return this.attempt(
      'Failed to check favorite:',
      () => ({ isFavorite: false }),
      async () => {
        const answer = await this.fetchAPI(`/api/customer/check_favorite.php?user_id=${q(user_id)}&product_id=${q(product_id)}`);
        return { isFavorite: isAnswer(answer) && answer.success === true && answer.isFavorite === true };
      },
    );
  }

  // ---- Orders ----

  async placeOrder(order: OrderRequest): Promise<PlaceOrderAnswer> {
    console.log('Placing order for user:', order.user_id);
    if (order.user_id === null || order.user_id === undefined) {
      console.error('Failed to place order:', new TypeError('The order has no user_id'));
      return failure('Failed to place order');
    }
    const body = {
      user_id: String(order.user_id),
      payment_method: order.payment_method,
      delivery_address: order.delivery_address,
      phone: order.phone,
      notes: order.notes || '',
      delivery_fee: order.delivery_fee || 0,
      municipality: order.municipality || '',
      landmark: order.landmark || '',
      gps_lat: order.gps_lat || null,
      gps_lng: order.gps_lng || null,
    };
    return this.send<PlaceOrderAnswer>(
      '/api/customer/place_order.php',
      { method: 'POST', body: json(body) },
      'Failed to place order:',
      () => failure('Failed to place order'),
    );
  }

  private orders<T>(user_id: number | string, take: (data: unknown) => T | typeof UNUSABLE, query = ''): Promise<ReadResult<T>> {
    console.log('Getting orders for user:', user_id);
    return this.read(`/api/customer/get_orders.php?user_id=${q(user_id)}${query}`, 'Failed to get orders:', take, () => [] as T);
  }

  /**
   * The customer's orders, with those still waiting for online payment (a back end that does not
   * know the parameter lists them as usual); an answer that is not a list is a failure here.
   */
  readUserOrders(user_id: number | string): Promise<ReadResult<Order[]>> {
    return this.orders(user_id, (data) => (Array.isArray(data) ? listOf(orderSchema, data, 'orders') : UNUSABLE), '&awaiting_payment=1');
  }

  /** The status of each of the customer's latest orders, without their items: the check that notices a move. */
  readOrderStatuses(user_id: number | string): Promise<ReadResult<OrderStatusEntry[]>> {
    const take = (data: unknown) => (Array.isArray(data) ? listOf(orderStatusSchema, data, 'order statuses') : UNUSABLE);
    return this.read(`/api/customer/get_order_statuses.php?user_id=${q(user_id)}`, 'Failed to get order statuses:', take, () => []);
  }

  async getUserOrders(user_id: number | string): Promise<Order[]> {
    // As the back end sent it: the order lists check that it is a list.
    return valueOr(await this.orders(user_id, (data) => data as Order[]), []);
  }

  getOrders(user_id: number | string): Promise<Order[]> {
    return this.getUserOrders(user_id);
  }

  /** One order with its items; none when the back end has no such order for this customer. */
  readOrderDetails(order_id: number | string): Promise<ReadResult<Order | null>> {
    const take = (data: unknown) => (isAnswer(data) ? recordOf(orderSchema, data, 'order') : null);
    return this.read(`/api/customer/get_order_details.php?id=${q(order_id)}`, 'Failed to get order details:', take, () => null, true);
  }

  async getOrderDetails(order_id: number | string): Promise<Order | null> {
    return valueOr(await this.readOrderDetails(order_id), null);
  }

  cancelOrder(order_id: number | string, cancellation_fee: number = 20): Promise<Envelope> {
    console.log('Cancelling order:', order_id);
    console.log('Cancellation Fee:', cancellation_fee);
    return this.write('/api/customer/cancel_order.php', 'POST', { order_id, cancellation_fee }, 'Failed to cancel order');
  }

  async getOrderStatus(order_id: number | string): Promise<string> {
    return this.attempt(
      'Failed to get order status:',
      () => 'unknown',
      async () => {
        const order = await this.getOrderDetails(order_id);
        return order?.order_status || 'unknown';
      },
    );
  }

  trackOrder(order_number: string): Promise<Order | null> {
    return this.readRecord<Order>(`/api/customer/track_order.php?order_number=${q(order_number)}`, 'Failed to track order:');
  }

  // ---- Payment ----

  createPayMongoPayment(payment: PaymentRequest): Promise<PaymentLinkAnswer> {
    console.log('Creating PayMongo payment for order:', payment.order_id);
    console.log('Amount:', payment.amount);
    console.log('Reference:', payment.reference);
    const { order_id, amount, reference, gps_lat, gps_lng } = payment;
    return this.send(
      '/api/customer/create_paymongo_payment.php',
      { method: 'POST', body: json({ order_id, amount, reference, gps_lat, gps_lng }) },
      'Failed to create PayMongo payment:',
      () => failure('Failed to create payment link'),
    );
  }

  /** Any answer reaches the caller; an unreachable back end reads as a payment not yet made. */
  private paymentStatus(query: string): Promise<PaymentStatusAnswer> {
    return this.send(`/api/customer/payment_waiting.php?${query}`, { method: 'GET' }, 'Failed to check payment status:', () => ({
      success: false,
      status: 'pending',
      message: 'Failed to check payment status',
    }));
  }

  checkPaymentStatus(link_id: string): Promise<PaymentStatusAnswer> {
    console.log('Checking payment status for link_id:', link_id);
    return this.paymentStatus(`link_id=${q(link_id)}`);
  }

  checkPaymentStatusByOrder(order_id: number | string): Promise<PaymentStatusAnswer> {
    console.log('Checking payment status for order_id:', order_id);
    return this.paymentStatus(`order_id=${q(order_id)}`);
  }

  /** The same request and answer as checkPaymentStatus, under the name that callers outside the screens use. */
  getPaymentStatus(link_id: string): Promise<PaymentStatusAnswer> {
    return this.checkPaymentStatus(link_id);
  }

  // ---- Account ----

  /** Raises when the back end cannot be reached, so that the screen can tell that from a refusal. */
  private async sendRaising<T>(endpoint: string, body: object, failureLine: string): Promise<T | null> {
    try {
      const answer = await this.fetchAPI(endpoint, { method: 'POST', body: json(body) });
      return isAnswer(answer) ? (answer as T) : null;
    } catch (error) {
      console.error(failureLine, error);
      throw error;
    }
  }

  /** The answer, or null when it is not an envelope at all. */
  login(email: string, password: string): Promise<LoginAnswer | null> {
    return this.sendRaising('/api/customer/login.php', { email, password }, 'Login failed:');
  }

  /** Sends every field of the record. The answer, or null when it is not an envelope at all. */
  register(profile: RegistrationRecord): Promise<RegisterAnswer | null> {
    return this.sendRaising('/api/customer/register.php', profile, 'Registration failed:');
  }

  checkEmailExists(email: string): Promise<ExistsAnswer> {
    return this.send('/api/customer/check_email.php', { method: 'POST', body: json({ email }) }, 'Failed to check email:', () => ({
      exists: false,
    }));
  }

  checkUsernameExists(username: string): Promise<ExistsAnswer> {
    console.log('Checking username availability:', username);
    return this.send('/api/customer/check_username.php', { method: 'POST', body: json({ username }) }, 'Failed to check username:', () => ({
      exists: false,
    }));
  }

  getUserByUsername(username: string): Promise<Envelope<User | null>> {
    console.log('Getting user by username:', username);
    return this.send(`/api/customer/get_user_by_username.php?username=${q(username)}`, {}, 'Failed to get user by username:', () => ({
      success: false,
      data: null,
    }));
  }

  getUserByFirebaseUID(uid: string): Promise<User | null> {
    console.log('Getting user by Firebase UID:', uid);
    return this.readRecord<User>(`/api/customer/get_user_by_uid.php?uid=${q(uid)}`, 'Failed to get user:');
  }

  /**
   * The back end's numeric id of an identity-service user (null: it has no such customer), cached
   * in the device store. The cache only saves a request: a store that cannot be read or written
   * does not hide an id the back end gives. A back end that does not answer is a failure, not "none".
   */
  async readNumericUserId(uid: string): Promise<ReadResult<number | null>> {
    const key = numericIdKey(uid);
    try {
      const stored = await deviceStore.getItem(key);
      const cached = stored ? toNumericId(stored) : null;
      if (cached !== null) {
        console.log('Found numeric user ID in storage:', stored);
        return { ok: true, data: cached };
      }
    } catch (error) {
      console.error('Failed to get numeric user ID:', error);
    }
    console.log('Getting user by Firebase UID:', uid);
    const take = (data: unknown) => (isAnswer(data) && isPresent(data.user_id) ? toNumericId(data.user_id) : null);
    const read = await this.read(`/api/customer/get_user_by_uid.php?uid=${q(uid)}`, 'Failed to get user:', take, () => null, true);
    if (!read.ok) return read;
    const id = read.data;
    if (id === null) {
      console.log('No numeric user ID found for UID:', uid);
      return read;
    }
    try {
      await deviceStore.setItem(key, String(id));
    } catch (error) {
      console.error('Failed to get numeric user ID:', error);
    }
    return read;
  }

  async getNumericUserId(uid: string): Promise<number | null> {
    return valueOr(await this.readNumericUserId(uid), null);
  }

  async updateUserProfile(user_id: number | string, profile: ProfileUpdate): Promise<Envelope> {
    const fields = Object.fromEntries(PROFILE_FIELDS.map((field) => [field, profile[field] || '']));
    console.log('Updating user profile:', user_id);
    console.log('Data:', fields);
    return this.write('/api/customer/update_profile.php', 'POST', { user_id, ...fields }, 'Failed to update profile');
  }

  // ---- Health ----

  async healthCheck(): Promise<boolean> {
    return this.attempt(
      'Health check failed:',
      () => false,
      async () => {
        const answer = await this.fetchAPI(PRODUCTS);
        return isAnswer(answer) && answer.success === true;
      },
    );
  }
}

function valueOr<T>(result: ReadResult<T>, fallback: T): T {
  return result.ok ? result.data : fallback;
}

function emptyCart(): Cart {
  return { items: [], total: 0, item_count: 0 };
}

/** The app's one ApiService. */
export const api = ApiService.getInstance();
