/**
 * A scripted ApiService for screen tests: every operation is a jest.fn that answers the
 * operation's own default (what it gives when the back end cannot be reached). The typed reads
 * (readProducts, readCart, ...) answer, as a success, whatever their operation (getProducts,
 * getCart, ...) is scripted to give, through a call of it; script them directly for a failure:
 *   fakeApi.readCart.mockResolvedValue(failedRead());
 * Use:
 *   jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);
 *   import { fakeApi } from '@/test/fakeApi';
 *   fakeApi.getProducts.mockResolvedValue([...]);
 * Call resetFakeApi() in beforeEach (or rely on it: the module resets itself before each test).
 */
import type { ApiService, ReadResult } from '@/services/api';

const PLACEHOLDER = 'https://placeholder.test/200x200/8B0000/FFFFFF?text=No+Image';

type Operations = Omit<ApiService, 'baseUrl'>;
type Fake = { [K in keyof Operations]: Operations[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : never };

const envelope = (message: string) => ({ success: false, message });

/** What a typed read gives when no answer came. */
export const failedRead = (message = 'Network request failed'): ReadResult<never> => ({
  ok: false,
  problem: { kind: 'unreachable', message },
});

const answeredBy =
  <A extends unknown[]>(operation: (...args: A) => Promise<unknown>) =>
  async (...args: A) => ({ ok: true, data: await operation(...args) });

/** The defaults of each operation when nothing is scripted. */
function defaults(): { [K in keyof Fake]: (...args: never[]) => unknown } {
  return {
    fetchAPI: async () => ({ success: false, message: 'Empty response from server' }),
    getImageUrl: (name?: string | null) => (!name ? PLACEHOLDER : /^https?:\/\//.test(name) ? name : `https://shop.test/uploads/${name}`),
    getProducts: async () => [],
    readProducts: answeredBy(() => fakeApi.getProducts()),
    readProduct: answeredBy((id: number | string) => fakeApi.getProductById(id)),
    getProduct: async () => null,
    getProductById: async () => null,
    getProductsByCategory: async () => [],
    searchProducts: async () => [],
    getCategories: async () => [{ id: 0, name: 'All', image: PLACEHOLDER }],
    addToCart: async () => envelope('Failed to add to cart'),
    getCart: async () => ({ items: [], total: 0, item_count: 0 }),
    readCart: answeredBy((id: number | string) => fakeApi.getCart(id)),
    updateCartItem: async () => envelope('Failed to update cart'),
    removeFromCart: async () => envelope('Failed to remove from cart'),
    clearCart: async () => envelope('Failed to clear cart'),
    calculateTotal: async () => ({ subtotal: 0, delivery_fee: 35, total: 35 }),
    getShippingFees: async () => [
      { municipality: 'Bantayan', fee: 100 },
      { municipality: 'Madridejos', fee: 50 },
      { municipality: 'Santafe', fee: 150 },
    ],
    getShippingFee: async () => 0,
    updateShippingFee: async () => envelope('Failed to update shipping fee'),
    addFavorite: async () => envelope('Failed to add favorite'),
    removeFavorite: async () => envelope('Failed to remove favorite'),
    getFavorites: async () => ({ items: [] }),
    checkFavorite: async () => ({ isFavorite: false }),
    placeOrder: async () => envelope('Failed to place order'),
    getUserOrders: async () => [],
    readUserOrders: answeredBy((id: number | string) => fakeApi.getUserOrders(id)),
    readOrderStatuses: async () => ({ ok: true, data: [] }),
    getOrders: async () => [],
    getOrderDetails: async () => null,
    readOrderDetails: answeredBy((id: number | string) => fakeApi.getOrderDetails(id)),
    cancelOrder: async () => envelope('Failed to cancel order'),
    getOrderStatus: async () => 'unknown',
    trackOrder: async () => null,
    createPayMongoPayment: async () => envelope('Failed to create payment'),
    checkPaymentStatus: async () => ({ success: false, status: 'pending' }),
    checkPaymentStatusByOrder: async () => ({ success: false, status: 'pending' }),
    getPaymentStatus: async () => ({ success: false, status: 'pending' }),
    login: async () => null,
    register: async () => null,
    checkEmailExists: async () => ({ success: false, exists: false }),
    checkUsernameExists: async () => ({ success: false, exists: false }),
    getUserByUsername: async () => envelope('User not found'),
    getUserByFirebaseUID: async () => null,
    getNumericUserId: async () => null,
    readNumericUserId: answeredBy((uid: string) => fakeApi.getNumericUserId(uid)),
    updateUserProfile: async () => envelope('Failed to update profile'),
    healthCheck: async () => false,
  };
}

export const fakeApi = {} as Fake;

export function resetFakeApi(): void {
  for (const [name, implementation] of Object.entries(defaults())) {
    const existing = (fakeApi as Record<string, jest.Mock>)[name];
    if (existing) existing.mockReset().mockImplementation(implementation as never);
    else (fakeApi as Record<string, jest.Mock>)[name] = jest.fn(implementation as never);
  }
}
resetFakeApi();
beforeEach(() => resetFakeApi());

/** Drop-in for the services/api module. */
export const apiModule = {
  api: fakeApi,
  ApiService: { getInstance: () => fakeApi },
};
