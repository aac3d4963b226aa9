/**
 * Build-time checks of the settings. A build for phones is refused here, while it is being made,
 * rather than starting on a customer's phone and showing the settings-error screen. These run in
 * Node from app.config.ts, so this file and settings.ts import nothing but each other.
 */
import { buildSettings, isLoopbackAddress, validateSettings, type RawSettings, type Settings } from './settings';

/** Builds for testers' and customers' phones, where the local stack cannot be reached. */
const STORE_VARIANTS = new Set(['preview', 'production']);

/** What ties the settings to the local stack: its demo project, its emulator, its address and stand-ins. */
export function localStackProblems(settings: Settings): string[] {
  const local = buildSettings({});
  const problems: string[] = [];
  const { firebase } = settings;
  if (firebase.projectId.startsWith('demo-')) {
    problems.push(`EXPO_PUBLIC_FIREBASE_PROJECT_ID is "${firebase.projectId}", a demo project that only the local Auth emulator knows`);
  }
  if (settings.authEmulatorUrl) {
    problems.push(
      `EXPO_PUBLIC_AUTH_EMULATOR_URL names the Auth emulator ("${settings.authEmulatorUrl}"); set it to an empty value for the hosted service`,
    );
  }
  const defaults: [string, string, string][] = [
    ['EXPO_PUBLIC_FIREBASE_API_KEY', firebase.apiKey, local.firebase.apiKey],
    ['EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID', firebase.messagingSenderId, local.firebase.messagingSenderId],
    ['EXPO_PUBLIC_FIREBASE_APP_ID', firebase.appId, local.firebase.appId],
    ['EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME', settings.cloudinaryCloudName, local.cloudinaryCloudName],
  ];
  for (const [name, value, localValue] of defaults) {
    if (value === localValue) problems.push(`${name} is the local stack's "${value}"`);
  }
  const addresses: [string, string][] = [
    ['EXPO_PUBLIC_API_BASE_URL', settings.apiBaseUrl],
    ['EXPO_PUBLIC_CLOUDINARY_UPLOAD_URL', settings.cloudinaryUploadUrl],
    ['EXPO_PUBLIC_IMAGE_SERVICE_BASE_URL', settings.imageServiceBaseUrl],
    ['EXPO_PUBLIC_PRODUCT_PLACEHOLDER_URL', settings.productPlaceholderUrl],
    ['EXPO_PUBLIC_DEFAULT_AVATAR_URL', settings.defaultAvatarUrl],
    ['EXPO_PUBLIC_PLACEHOLDER_SERVICE_URL', settings.placeholderServiceUrl],
    ['EXPO_PUBLIC_PLACEHOLDER_IMAGE_URL', settings.placeholderImageUrl],
    ['EXPO_PUBLIC_GEOCODING_URL', settings.geocodingUrl],
  ];
  for (const [name, value] of addresses) {
    if (isLoopbackAddress(value)) problems.push(`${name} is on this machine ("${value}"), which a phone cannot reach`);
  }
  return problems;
}

/**
 * Why a build of this variant (eas.json's profile) must not go ahead with these settings, as one
 * message; null when it may. Every variant needs valid settings; preview and production builds
 * also leave the local stack behind.
 */
export function buildRefusal(variant: string, raw: RawSettings): string | null {
  const settings = buildSettings(raw);
  const problems = validateSettings(settings);
  if (STORE_VARIANTS.has(variant)) problems.push(...localStackProblems(settings));
  if (problems.length === 0) return null;
  return [
    `Talvoro: this ${variant} build cannot use its settings.`,
    ...problems.map((problem) => `  - ${problem}`),
    `Set them in the EAS environment "${variant}" (eas env:create) or in the shell that builds; the README's "Store builds" lists what each profile needs.`,
  ].join('\n');
}
