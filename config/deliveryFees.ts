/**
 * The shop's delivery fee of each municipality, in pesos: what the app uses when the back end's
 * list cannot be read, and what an order that carries no fee of its own is shown with.
 */
export const BUILT_IN_SHIPPING_FEES: readonly Readonly<{ municipality: string; fee: number }>[] = [
  { municipality: 'Bantayan', fee: 100 },
  { municipality: 'Madridejos', fee: 50 },
  { municipality: 'Santafe', fee: 150 },
];

/** The built-in fee of a municipality (named exactly), or 0 for one it does not list. */
export const builtInFee = (municipality: string): number =>
  BUILT_IN_SHIPPING_FEES.find((entry) => entry.municipality === municipality)?.fee ?? 0;
