import { createQueryClient, takeCatalogueThroughWorker } from './queryClient';

const answering = (value: unknown) => jest.fn(async () => value);
const failing = () =>
  jest.fn(async () => {
    throw new Error('500');
  });

describe('takeCatalogueThroughWorker', () => {
  it('asks again only the catalogue reads that hold an answer, and lets the catalogue read offline', async () => {
    const client = createQueryClient();
    const reads = {
      // Answered: its answer goes through the worker, which keeps it for an offline start.
      products: { key: ['catalogue', 'products'], first: answering([{ id: 1 }]), again: 1 },
      // Failed with nothing shown: its failure view and its "Try Again" stay as they are.
      failedProduct: { key: ['catalogue', 'product', '7'], first: failing(), again: 0 },
      // A refresh that failed over an earlier answer: left with its notice too.
      failedRefresh: { key: ['catalogue', 'product', '8'], first: answering({ id: 8 }), fail: true, again: 0 },
      // The customer's own reads are never the worker's.
      cart: { key: ['customer', 'uid-1', 'cart', 2], first: answering({ items: [] }), again: 0 },
    };
    for (const read of Object.values(reads)) {
      await client.prefetchQuery({ queryKey: read.key, queryFn: read.first });
      if ('fail' in read) {
        read.first.mockRejectedValueOnce(new Error('500'));
        await client.prefetchQuery({ queryKey: read.key, queryFn: read.first, staleTime: 0 });
      }
      read.first.mockClear();
    }

    await takeCatalogueThroughWorker(client);

    for (const [name, read] of Object.entries(reads)) {
      expect([name, read.first.mock.calls.length]).toEqual([name, read.again]);
    }
    expect(client.getQueryState(reads.failedProduct.key)?.status).toBe('error');
    expect(client.getQueryDefaults(['catalogue', 'products']).networkMode).toBe('offlineFirst');
    expect(client.getQueryDefaults(['customer', 'uid-1']).networkMode).toBeUndefined();
    client.clear();
  });
});
