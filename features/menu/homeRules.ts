import { settings } from '@/config/settings';
import { ownEntry } from '@/lib/lookup';
import type { Product } from '@/services/api';

/** Products added to the "Popular This Week" grid at a time. */
export const PAGE_SIZE = 20;
/** Pause before a further page is added. */
export const MORE_DELAY_MS = 500;
/** How close to the grid's end (in visible lengths) a further page is asked for. */
export const END_THRESHOLD = 0.3;
export const HOME_BANNER_MS = 3000;
/** The guest home and the menu landing rotate faster. */
export const LANDING_BANNER_MS = 2000;
export const BANNER_COUNT = 4;
/**
 * A product list read by another screen less than this long ago is fresh enough for a screen
 * shown for the first time (the menu list's refresh period).
 */
export const CATALOGUE_FRESH_MS = 30_000;
/** How often the home screen asks for the ID token again, so that the chat never sends an expired one. */
export const TOKEN_RENEW_MS = 25_000;

export const BRAND = 'Talvoro';
export const DEFAULT_DISPLAY_NAME = 'Customer';

export const nextBannerIndex = (index: number): number => (index + 1) % BANNER_COUNT;

/** The first `pages` pages of the products, and whether more remain. */
export function shownPages<T>(all: readonly T[], pages: number): { shown: T[]; hasMore: boolean } {
  return { shown: all.slice(0, pages * PAGE_SIZE), hasMore: all.length > pages * PAGE_SIZE };
}

/** A stored text counts when it is not blank and not the words "null" or "undefined" left by an old write. */
export function isStoredPresent(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '' && value !== 'null' && value !== 'undefined';
}

export type StoredProfile = {
  firstName?: string | null;
  username: string | null;
  fullName: string | null;
  profileImage: string | null;
  email: string | null;
};

export type IdentityProfile = { displayName?: string | null; photoURL?: string | null } | null;

/** The first word of a name: "Maria C. Santos" is greeted as "Maria". */
export const firstWordOf = (name: string): string => name.trim().split(/\s+/)[0] ?? '';

/**
 * The greeting's name, a first name as a person is greeted: the stored first name, else the first
 * word of the stored full name or of the identity service's name, else the stored user name, else
 * the e-mail address before its "@", else "Customer". `username` (handed to the chat assistant) is
 * the stored user name whenever there is one.
 */
export function pickDisplayName(stored: StoredProfile, identity: IdentityProfile): { displayName: string; username?: string } {
  const username = isStoredPresent(stored.username) ? { username: stored.username } : {};
  const named = (displayName: string) => ({ displayName, ...username });
  if (isStoredPresent(stored.firstName)) return named(stored.firstName.trim());
  if (isStoredPresent(stored.fullName)) return named(firstWordOf(stored.fullName));
  const identityName = identity?.displayName;
  if (identityName && identityName.trim() !== '') return named(firstWordOf(identityName));
  if (username.username !== undefined) return named(username.username);
  const email = stored.email;
  if (email && email.trim() !== '') {
    const at = email.indexOf('@');
    return named(at === -1 ? email : email.substring(0, at));
  }
  return named(DEFAULT_DISPLAY_NAME);
}

/** The menu landing's "Hello, …!": the identity service's name by its first word, else "Customer". */
export function landingGreeting(identityName: string | null | undefined): string {
  const name = identityName && identityName.trim() !== '' ? firstWordOf(identityName) : DEFAULT_DISPLAY_NAME;
  return `Hello, ${name}!`;
}

/** The header picture: the stored one, else the identity service's photo, else what was shown. */
export function pickProfilePicture(stored: string | null, identity: IdentityProfile, current: string | null): string | null {
  if (stored) return stored;
  if (identity?.photoURL) return identity.photoURL;
  return current;
}

/** `<service>/<w>x<h>/<bg>/<fg>?text=...` of the placeholder-image service. */
export function placeholderImage(
  size: string,
  background: string,
  foreground: string,
  text: string,
  service: string = settings.placeholderServiceUrl,
): string {
  return `${service}/${size}/${background}/${foreground}?text=${text}`;
}

/** The picture of a product card that has none. */
export function productCardPlaceholder(size: '150x120' | '150x100', service?: string): string {
  return placeholderImage(size, '8B0000', 'FFFFFF', 'No+Image', service);
}

const CATEGORY_COLOURS: Record<string, string> = {
  Talvoro: '8B0000',
  'Talvoro Batchoy': 'D2691E',
  'Drinks / Alacarte': '4CAF50',
  'Special Chicken Pastil Regular': 'FF9800',
  'Special Chicken Pastil Spicy': 'F44336',
};
const OTHER_CATEGORY_COLOUR = '9C27B0';

export function categoryColour(name: string): string {
  return ownEntry(CATEGORY_COLOURS, name) ?? OTHER_CATEGORY_COLOUR;
}

/** A short label for a category's placeholder: "Talvoro Batchoy" gives "Batchoy". */
export function categoryPlaceholderText(name: string): string {
  const short = name.replace('Special Chicken Pastil ', '').replace(`${BRAND} `, '').substring(0, 8);
  return encodeURIComponent(short);
}

/** The picture of a category in the home screens' row: its first product's picture, else a coloured placeholder. */
export function getCategoryImage(name: string, products: readonly Product[], service?: string): string {
  const first = products.find((product) => product.category === name);
  if (first?.image) return first.image;
  return placeholderImage('60x60', categoryColour(name), 'FFFFFF', categoryPlaceholderText(name), service);
}
