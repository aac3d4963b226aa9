/**
 * Deployment settings. Everything here ships inside the bundle, so nothing in it is a secret.
 * Values come from EXPO_PUBLIC_* variables (inlined at build time); the defaults point at the
 * local stack that `npm start` runs.
 */

export type Settings = {
  apiBaseUrl: string;
  firebase: {
    apiKey: string;
    authDomain: string;
    projectId: string;
    storageBucket: string;
    messagingSenderId: string;
    appId: string;
  };
  /** Auth emulator address; empty means the hosted identity service. */
  authEmulatorUrl: string;
  cloudinaryCloudName: string;
  cloudinaryUploadUrl: string;
  cloudinaryUploadPreset: string;
  cloudinaryFolder: string;
  /** Base of the image service's delivered pictures (the product placeholder and default avatar live there). */
  imageServiceBaseUrl: string;
  productPlaceholderUrl: string;
  defaultAvatarUrl: string;
  /** Placeholder-image service: `${service}/{w}x{h}/{bg}/{fg}?text=...`. */
  placeholderServiceUrl: string;
  /** Picture used for a missing product or category image. */
  placeholderImageUrl: string;
  fallbackPhone: string;
  /** Nominatim-compatible reverse geocoder (used on the web, where the device has none). */
  geocodingUrl: string;
};

export type RawSettings = Partial<Record<SettingName, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_API_BASE_URL'
  | 'EXPO_PUBLIC_FIREBASE_API_KEY'
  | 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN'
  | 'EXPO_PUBLIC_FIREBASE_PROJECT_ID'
  | 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET'
  | 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID'
  | 'EXPO_PUBLIC_FIREBASE_APP_ID'
  | 'EXPO_PUBLIC_AUTH_EMULATOR_URL'
  | 'EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME'
  | 'EXPO_PUBLIC_CLOUDINARY_UPLOAD_URL'
  | 'EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET'
  | 'EXPO_PUBLIC_CLOUDINARY_FOLDER'
  | 'EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL'
  | 'EXPO_PUBLIC_PRODUCT_PLACEHOLDER_URL'
  | 'EXPO_PUBLIC_DEFAULT_AVATAR_URL'
  | 'EXPO_PUBLIC_PLACEHOLDER_SERVICE_URL'
  | 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL'
  | 'EXPO_PUBLIC_FALLBACK_PHONE'
  | 'EXPO_PUBLIC_GEOCODING_URL';

export const LOCAL_API_BASE_URL = 'http://127.0.0.1:8787';
export const LOCAL_AUTH_EMULATOR_URL = 'http://127.0.0.1:9099';
export const LOCAL_PROJECT_ID = 'demo-talvoro';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}

/** True for an address on this machine (the local stack and its stand-ins). */
export function isLoopbackAddress(value: string): boolean {
  try {
    return LOOPBACK_HOSTS.has(new URL(value).hostname);
  } catch {
    return false;
  }
}

function pick(raw: RawSettings, name: SettingName, fallback: string): string {
  const value = raw[name];
  return value === undefined || value.trim() === '' ? fallback : value.trim();
}

/** Builds the settings from raw values, filling defaults; never throws. */
export function buildSettings(raw: RawSettings): Settings {
  const apiBaseUrl = trimSlash(pick(raw, 'EXPO_PUBLIC_API_BASE_URL', LOCAL_API_BASE_URL));
  const projectId = pick(raw, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID', LOCAL_PROJECT_ID);
  const cloudName = pick(raw, 'EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME', 'talvoro-local');
  // Only a demo project (emulator-only by Firebase's convention) connects to the emulator by default.
  const emulatorRaw = raw.EXPO_PUBLIC_AUTH_EMULATOR_URL;
  const authEmulatorUrl =
    emulatorRaw !== undefined ? trimSlash(emulatorRaw.trim()) : projectId.startsWith('demo-') ? LOCAL_AUTH_EMULATOR_URL : '';
  // A back end on this machine (the local stack, on any port) serves the stand-ins too.
  const isLocal = isLoopbackAddress(apiBaseUrl);
  const cloudinaryBase = isLocal ? `${apiBaseUrl}/cloudinary` : 'https://api.cloudinary.com';
  const imageServiceBaseUrl = trimSlash(
    pick(
      raw,
      'EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL',
      isLocal ? `${apiBaseUrl}/cloudinary/${cloudName}/image/upload` : `https://res.cloudinary.com/${cloudName}/image/upload`,
    ),
  );
  const placeholderServiceUrl = trimSlash(
    pick(raw, 'EXPO_PUBLIC_PLACEHOLDER_SERVICE_URL', isLocal ? `${apiBaseUrl}/placeholder` : 'https://via.placeholder.com'),
  );
  return {
    apiBaseUrl,
    firebase: {
      apiKey: pick(raw, 'EXPO_PUBLIC_FIREBASE_API_KEY', 'demo-api-key'),
      authDomain: pick(raw, 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN', `${projectId}.firebaseapp.com`),
      projectId,
      storageBucket: pick(raw, 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET', `${projectId}.appspot.com`),
      messagingSenderId: pick(raw, 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
      appId: pick(raw, 'EXPO_PUBLIC_FIREBASE_APP_ID', '1:000000000000:web:0000000000000000'),
    },
    authEmulatorUrl,
    cloudinaryCloudName: cloudName,
    cloudinaryUploadUrl: trimSlash(pick(raw, 'EXPO_PUBLIC_CLOUDINARY_UPLOAD_URL', `${cloudinaryBase}/v1_1/${cloudName}/image/upload`)),
    cloudinaryUploadPreset: pick(raw, 'EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET', 'talvoro_unsigned'),
    cloudinaryFolder: pick(raw, 'EXPO_PUBLIC_CLOUDINARY_FOLDER', 'talvoro/avatars'),
    imageServiceBaseUrl,
    productPlaceholderUrl: pick(raw, 'EXPO_PUBLIC_PRODUCT_PLACEHOLDER_URL', `${imageServiceBaseUrl}/lugaw/product-placeholder`),
    defaultAvatarUrl: pick(raw, 'EXPO_PUBLIC_DEFAULT_AVATAR_URL', `${imageServiceBaseUrl}/lugaw/default-avatar`),
    placeholderServiceUrl,
    placeholderImageUrl: pick(raw, 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', `${placeholderServiceUrl}/200x200/8B0000/FFFFFF?text=No+Image`),
    fallbackPhone: pick(raw, 'EXPO_PUBLIC_FALLBACK_PHONE', '09171234567'),
    geocodingUrl: trimSlash(pick(raw, 'EXPO_PUBLIC_GEOCODING_URL', `${apiBaseUrl}/geocode/reverse`)),
  };
}

function parseUrl(value: string): URL | null {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

function isLoopback(url: URL): boolean {
  return LOOPBACK_HOSTS.has(url.hostname);
}

/** An https address, or http on a loopback host only (the local stack). */
function checkServiceUrl(label: string, value: string, errors: string[]): void {
  const url = parseUrl(value);
  if (!url) {
    errors.push(`${label} is not a valid address: "${value}"`);
  } else if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url))) {
    errors.push(`${label} must use https (http is allowed on 127.0.0.1 only): "${value}"`);
  }
}

/** Lists what is wrong with the settings; an empty list means they can be used. */
export function validateSettings(settings: Settings): string[] {
  const errors: string[] = [];
  checkServiceUrl('The back-end address (EXPO_PUBLIC_API_BASE_URL)', settings.apiBaseUrl, errors);
  const api = parseUrl(settings.apiBaseUrl);
  if (api && (api.search || api.hash)) {
    errors.push('The back-end address (EXPO_PUBLIC_API_BASE_URL) must not hold a query or fragment');
  }
  checkServiceUrl('The upload address (EXPO_PUBLIC_CLOUDINARY_UPLOAD_URL)', settings.cloudinaryUploadUrl, errors);
  checkServiceUrl('The image service (EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL)', settings.imageServiceBaseUrl, errors);
  checkServiceUrl('The placeholder service (EXPO_PUBLIC_PLACEHOLDER_SERVICE_URL)', settings.placeholderServiceUrl, errors);
  checkServiceUrl('The placeholder picture (EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL)', settings.placeholderImageUrl, errors);
  checkServiceUrl('The product placeholder (EXPO_PUBLIC_PRODUCT_PLACEHOLDER_URL)', settings.productPlaceholderUrl, errors);
  checkServiceUrl('The default avatar (EXPO_PUBLIC_DEFAULT_AVATAR_URL)', settings.defaultAvatarUrl, errors);
  checkServiceUrl('The geocoder (EXPO_PUBLIC_GEOCODING_URL)', settings.geocodingUrl, errors);
  // Passwords go to the emulator in the clear unless it is on this machine or behind https.
  if (settings.authEmulatorUrl) {
    checkServiceUrl('The Auth emulator address (EXPO_PUBLIC_AUTH_EMULATOR_URL)', settings.authEmulatorUrl, errors);
  }
  const firebaseNames: Record<keyof Settings['firebase'], string> = {
    apiKey: 'EXPO_PUBLIC_FIREBASE_API_KEY',
    authDomain: 'EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN',
    projectId: 'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
    storageBucket: 'EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET',
    messagingSenderId: 'EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID',
    appId: 'EXPO_PUBLIC_FIREBASE_APP_ID',
  };
  for (const key of Object.keys(firebaseNames) as (keyof Settings['firebase'])[]) {
    if (!/^[\w.:-]+$/.test(settings.firebase[key])) {
      errors.push(`The identity setting ${firebaseNames[key]} is not valid`);
    }
  }
  if (!/^\+?\d{7,15}$/.test(settings.fallbackPhone)) {
    errors.push(`The fallback phone number (EXPO_PUBLIC_FALLBACK_PHONE) is not a phone number: "${settings.fallbackPhone}"`);
  }
  return errors;
}

// Each name is spelled out: Expo inlines only static `process.env.EXPO_PUBLIC_*` reads.
export function readEnvironment(): RawSettings {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_AUTH_EMULATOR_URL: process.env.EXPO_PUBLIC_AUTH_EMULATOR_URL,
    EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME: process.env.EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME,
    EXPO_PUBLIC_CLOUDINARY_UPLOAD_URL: process.env.EXPO_PUBLIC_CLOUDINARY_UPLOAD_URL,
    EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET: process.env.EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET,
    EXPO_PUBLIC_CLOUDINARY_FOLDER: process.env.EXPO_PUBLIC_CLOUDINARY_FOLDER,
    EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL,
    EXPO_PUBLIC_PRODUCT_PLACEHOLDER_URL: process.env.EXPO_PUBLIC_PRODUCT_PLACEHOLDER_URL,
    EXPO_PUBLIC_DEFAULT_AVATAR_URL: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
    EXPO_PUBLIC_PLACEHOLDER_SERVICE_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_SERVICE_URL,
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL,
    EXPO_PUBLIC_FALLBACK_PHONE: process.env.EXPO_PUBLIC_FALLBACK_PHONE,
    EXPO_PUBLIC_GEOCODING_URL: process.env.EXPO_PUBLIC_GEOCODING_URL,
  };
}

/** The settings of this build, read once. */
export const settings: Settings = buildSettings(readEnvironment());

/** What is wrong with this build's settings; the root layout shows it instead of starting. */
export const settingsErrors: string[] = validateSettings(settings);
