/**
 * The product read that the web's entry starts before the router and the query layer are even
 * evaluated (features/shell/warmStart): the query layer takes it over once, while it is fresh,
 * instead of asking again. Kept apart from services/queries so that the entry does not wait for
 * the query layer's code before the request leaves.
 */
import { firstReadStarted } from '@/platform/firstRead';
import { api, type Product, type ReadResult, type WithImage } from '@/services/api';

type ProductsRead = Promise<ReadResult<WithImage<Product>[]>>;
type BootRead = { startedAt: number; read: ProductsRead; settled?: { at: number; result: Awaited<ProductsRead> } };

/** An older read is not taken: the screen asks afresh. */
export const BOOT_READ_MAX_AGE_MS = 10_000;

let boot: BootRead | null = null;

export function startBootProductsRead(): void {
  const started: BootRead = { startedAt: Date.now(), read: api.readProducts() };
  void started.read.then((result) => (started.settled = { at: Date.now(), result }));
  boot = started;
  firstReadStarted(started.read.then((result) => result.ok));
}

/** The boot read, once, while it is fresh; null otherwise. */
export function takeBootProductsRead(now = Date.now()): BootRead | null {
  const taken = boot;
  boot = null;
  return taken && now - taken.startedAt <= BOOT_READ_MAX_AGE_MS ? taken : null;
}

/** The boot read's answer when it is in (and still fresh), taken; null while it is under way. */
export function takeSettledBootRead(now = Date.now()): BootRead['settled'] | null {
  if (!boot?.settled) return null;
  return takeBootProductsRead(now)?.settled ?? null;
}
