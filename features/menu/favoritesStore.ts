import { favoritesKey } from '@/config/session';
import { deviceStore } from '@/platform/store';

/** A product id as the back end sent it; membership compares value and type. */
export type FavoriteId = unknown;

/**
 * The customer's favourites list on the device (missing: empty). A stored text that is not a JSON
 * list raises, so that callers report it instead of overwriting it unseen.
 */
export async function readFavorites(numericId: number): Promise<FavoriteId[]> {
  const text = await deviceStore.getItem(favoritesKey(numericId));
  if (text === null || text === '') return [];
  const list: unknown = JSON.parse(text);
  if (!Array.isArray(list)) throw new TypeError(`The stored favourites of ${numericId} are not a list`);
  return list;
}

export function writeFavorites(numericId: number, list: readonly FavoriteId[]): Promise<void> {
  return deviceStore.setItem(favoritesKey(numericId), JSON.stringify(list));
}

export const withoutFavorite = (list: readonly FavoriteId[], id: FavoriteId): FavoriteId[] => list.filter((entry) => entry !== id);
