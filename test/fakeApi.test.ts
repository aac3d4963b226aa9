/*
 * Checks that a one-time script lasts for one call and that fakeApi's own beforeEach clears
 * recorded calls between tests.
 */
import { api } from '@/services/api';
import { fakeApi } from '@/test/fakeApi';

jest.mock('@/services/api', () => require('@/test/fakeApi').apiModule);

describe('the scripted ApiService', () => {
  it('answers each operation with its default until a test scripts it', async () => {
    expect(await api.getCart(1)).toEqual({ items: [], total: 0, item_count: 0 });
    // Only the first getProducts() takes this list; the second falls back to the default [], and
    // both calls count.
    fakeApi.getProducts.mockResolvedValueOnce([{ id: 1, name: 'Lugaw', image: 'x' }]);
    expect(await api.getProducts()).toHaveLength(1);
    expect(await api.getProducts()).toEqual([]);
    expect(fakeApi.getProducts).toHaveBeenCalledTimes(2);
  });

  it('starts every test afresh', () => {
    expect(fakeApi.getProducts).not.toHaveBeenCalled();
  });
});
