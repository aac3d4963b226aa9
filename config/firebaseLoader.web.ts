// On the web the SDK is a chunk of its own, fetched on first use.
export function loadIdentitySdk(): Promise<typeof import('@/config/firebaseAuth')> {
  return import('@/config/firebaseAuth');
}
