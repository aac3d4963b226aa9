// On a device the whole app is one bundle: the recycling list is there already.
export { FlashList as RecyclingList } from '@shopify/flash-list';

export function preloadRecyclingList(): void {}
