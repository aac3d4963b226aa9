// A load of orders for the tests: customers in worker threads, each placing orders one after
// another (add to cart, then place) over kept-alive connections, as many customers at once as
// there are. The main thread stays free for the back end under test.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { isMainThread, parentPort, Worker, workerData } from 'node:worker_threads';

/**
 * Places `perCustomer` cash pickup orders of product `productId` for each customer, over
 * `threads` worker threads; the count of every status seen and the numbers of the orders placed.
 * @param {{ url: string, customers: { token: string, userId?: number }[], perCustomer: number, productId: number, threads?: number }} load
 * @returns {Promise<{ statuses: Record<string, number>, numbers: string[] }>}
 */
export async function placeOrdersInParallel({ url, customers, perCustomer, productId, threads = 3 }) {
  const shares = Array.from({ length: threads }, (_, i) => customers.filter((_, n) => n % threads === i));
  const results = await Promise.all(
    shares.map(
      (share) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(fileURLToPath(import.meta.url), { workerData: { url, customers: share, perCustomer, productId } });
          worker.once('message', resolve);
          worker.once('error', reject);
        }),
    ),
  );
  /** @type {Record<string, number>} */
  const statuses = {};
  for (const result of results) for (const [key, n] of Object.entries(result.statuses)) statuses[key] = (statuses[key] ?? 0) + n;
  return { statuses, numbers: results.flatMap((result) => result.numbers) };
}

async function placeInThisThread({ url, customers, perCustomer, productId }) {
  const agent = new http.Agent({ keepAlive: true, maxSockets: Math.max(1, customers.length) });
  const post = (pathname, token, body) =>
    new Promise((resolve, reject) => {
      const data = JSON.stringify(body);
      const request = http.request(
        `${url}${pathname}`,
        {
          method: 'POST',
          agent,
          headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(data), Authorization: `Bearer ${token}` },
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk) => (text += chunk));
          response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
        },
      );
      request.on('error', reject);
      request.end(data);
    });
  /** @type {Record<string, number>} */
  const statuses = {};
  const numbers = [];
  const count = (name, status) => (statuses[`${name} ${status}`] = (statuses[`${name} ${status}`] ?? 0) + 1);
  await Promise.all(
    customers.map(async ({ token, userId }) => {
      for (let i = 0; i < perCustomer; i++) {
        const added = await post('/api/customer/add_to_cart.php', token, { user_id: String(userId), product_id: productId, quantity: 1 });
        count('add_to_cart', added.status);
        const placed = await post('/api/customer/place_order.php', token, {
          user_id: String(userId),
          payment_method: 'cash',
          delivery_address: 'Pickup',
          phone: '09171112222',
        });
        count('place_order', placed.status);
        if (placed.status === 200) numbers.push(JSON.parse(placed.text).order_number);
      }
    }),
  );
  agent.destroy();
  return { statuses, numbers };
}

if (!isMainThread && workerData?.perCustomer) parentPort?.postMessage(await placeInThisThread(workerData));
