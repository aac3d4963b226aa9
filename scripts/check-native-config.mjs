#!/usr/bin/env node
// The native projects a store build gets, checked before any store sees them: `expo prebuild`
// (offline, no install) into a temporary copy of the project's configuration, then the generated
// AndroidManifest.xml (with the permissions the native modules add when Gradle merges theirs),
// Info.plist and the identifiers, scheme, launch screen and icons; and the build-time refusal of
// settings that only the local stack can serve. The working tree is never touched and the copy is
// removed afterwards, whatever happens.
//
//   node scripts/check-native-config.mjs     (a step of npm test)
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { expoEnv } from './expo.mjs';
import { ROOT } from './stack.mjs';

const require = createRequire(import.meta.url);
const expoCli = require.resolve('expo/bin/cli');
const autolinkingCli = require.resolve('expo/bin/autolinking');
const configPluginsPath = require.resolve('@expo/config-plugins', { paths: [path.dirname(require.resolve('expo/package.json'))] });
const { AndroidConfig, XML } = require(configPluginsPath);
const plist = createRequire(configPluginsPath)('@expo/plist').default;

// What the app may ask for, and why: location while in use (the delivery area and fee) and the photo
// library (the profile picture). Storage only where the picker's permission request needs it, up to
// Android 12; from Android 13 the system photo picker needs none. ACCESS_NETWORK_STATE comes with
// expo-image (its loader retries pictures when the network returns) and NetInfo (whether the device
// is online); it is never shown to customers. NetInfo also declares ACCESS_WIFI_STATE, for the Wi-Fi
// network's name, which the app never reads (NetInfo checks the permission before it asks).
// POST_NOTIFICATIONS (expo-notifications) lets Android 13 and later show the notice that an order has
// moved, asked for from the tracking screen; expo-notifications also declares RECEIVE_BOOT_COMPLETED,
// to schedule again after a restart what was scheduled for later, and the app schedules nothing for later.
const LOCATION_TEXT = 'Talvoro uses your location to find your delivery area and fee.';
const PHOTOS_TEXT = 'Talvoro uses your photos so you can choose a profile picture.';
const ANDROID_PERMISSIONS = {
  'android.permission.ACCESS_COARSE_LOCATION': null,
  'android.permission.ACCESS_FINE_LOCATION': null,
  'android.permission.ACCESS_NETWORK_STATE': null,
  'android.permission.INTERNET': null,
  'android.permission.POST_NOTIFICATIONS': null,
  'android.permission.READ_EXTERNAL_STORAGE': '32',
  'android.permission.WRITE_EXTERNAL_STORAGE': '32',
};
// Removed from the merged manifest whatever a library or the template declares.
const ANDROID_BLOCKED = [
  'android.permission.ACCESS_WIFI_STATE',
  'android.permission.CAMERA',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];
const IOS_USAGE = {
  NSLocationWhenInUseUsageDescription: LOCATION_TEXT,
  NSPhotoLibraryUsageDescription: PHOTOS_TEXT,
};
const IDENTIFIER = 'ph.talvoro.customer';
const SCHEME = 'talvoro';
const BRAND_RED = '#8B0000';

// Everything the configuration reads: app.json and its plugins' pictures, and app.config.ts with the
// settings modules it loads.
const CONFIG_FILES = ['package.json', 'app.json', 'app.config.ts', 'config', 'assets'];

const failures = [];
const check = (ok, message) => {
  if (!ok) failures.push(message);
};
const sameList = (actual, expected) => JSON.stringify([...actual].sort()) === JSON.stringify([...expected].sort());

/** Runs a Node script; resolves with its exit code and output, never rejects on a failing exit. */
function run(args, { cwd, env }) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => resolve({ code, output }));
  });
}

/** This shell's environment without any build variant or app setting, which would change what is checked. */
function cleanEnv(extra = {}) {
  const env = { ...process.env, ...expoEnv };
  for (const name of Object.keys(env)) {
    if (name.startsWith('EXPO_PUBLIC_') || name === 'APP_VARIANT' || name === 'EAS_BUILD_PROFILE') delete env[name];
  }
  return { ...env, ...extra };
}

function usesPermissions(manifest) {
  return [...(manifest['uses-permission'] ?? []), ...(manifest['uses-permission-sdk-23'] ?? [])].map(({ $ }) => ({
    name: $['android:name'],
    maxSdk: $['android:maxSdkVersion'] ?? null,
    removed: $['tools:node'] === 'remove',
  }));
}

/** The manifests of the native modules that autolinking puts into the Android build. */
async function libraryManifests(cwd) {
  const env = cleanEnv();
  const [expoModules, reactNative] = await Promise.all([
    run([autolinkingCli, 'resolve', '--platform', 'android', '--json'], { cwd, env }),
    run([autolinkingCli, 'react-native-config', '--platform', 'android', '--json'], { cwd, env }),
  ]);
  if (expoModules.code !== 0 || reactNative.code !== 0) {
    throw new Error(`autolinking failed:\n${expoModules.output}\n${reactNative.output}`);
  }
  const dirs = [
    ...JSON.parse(expoModules.output).modules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(JSON.parse(reactNative.output).dependencies)
      .map((dependency) => dependency.platforms?.android?.sourceDir)
      .filter(Boolean),
  ];
  return dirs.map((dir) => path.join(dir, 'src', 'main', 'AndroidManifest.xml')).filter((file) => existsSync(file));
}

async function checkAndroid(dir) {
  const android = path.join(dir, 'android');
  const main = path.join(android, 'app', 'src', 'main');
  const androidManifest = await AndroidConfig.Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml'));
  const own = usesPermissions(androidManifest.manifest);
  const blocked = own.filter((p) => p.removed).map((p) => p.name);
  check(sameList(blocked, ANDROID_BLOCKED), `Android removes ${blocked.join(', ') || 'nothing'}, not ${ANDROID_BLOCKED.join(', ')}`);

  // What the release build's merged manifest asks for: the app's own, then each library's unless blocked.
  const merged = new Map(own.filter((p) => !p.removed).map((p) => [p.name, p.maxSdk]));
  const sources = new Map([...merged.keys()].map((name) => [name, ['app']]));
  for (const file of await libraryManifests(dir)) {
    const library = path.relative(path.join(ROOT, 'node_modules'), file).split(`${path.sep}android${path.sep}`)[0];
    for (const permission of usesPermissions((await AndroidConfig.Manifest.readAndroidManifestAsync(file)).manifest)) {
      if (permission.removed || blocked.includes(permission.name)) continue;
      if (!merged.has(permission.name)) merged.set(permission.name, permission.maxSdk);
      sources.set(permission.name, [...(sources.get(permission.name) ?? []), library]);
    }
  }
  for (const [name, maxSdk] of merged) {
    if (!(name in ANDROID_PERMISSIONS)) check(false, `Android asks for ${name} (from ${sources.get(name).join(', ')})`);
    else check(ANDROID_PERMISSIONS[name] === maxSdk, `Android ${name}: maxSdkVersion ${maxSdk}, not ${ANDROID_PERMISSIONS[name]}`);
  }
  for (const name of Object.keys(ANDROID_PERMISSIONS)) check(merged.has(name), `Android does not ask for ${name}`);

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(androidManifest);
  const schemes = (activity['intent-filter'] ?? []).flatMap((filter) => (filter.data ?? []).map((d) => d.$['android:scheme']));
  check(schemes.includes(SCHEME), `Android scheme: ${schemes.join(', ')}`);
  const gradle = readFileSync(path.join(android, 'app', 'build.gradle'), 'utf8');
  check(gradle.includes(`applicationId '${IDENTIFIER}'`), 'Android applicationId is not ph.talvoro.customer');

  const values = async (name) => (await XML.readXMLAsync({ path: path.join(main, 'res', 'values', name) })).resources;
  const colours = Object.fromEntries((await values('colors.xml')).color.map((c) => [c.$.name, c._]));
  check(colours.splashscreen_background === BRAND_RED, `Android launch screen ground: ${colours.splashscreen_background}`);
  check(colours.iconBackground === BRAND_RED, `Android adaptive icon ground: ${colours.iconBackground}`);
  const strings = Object.fromEntries((await values('strings.xml')).string.map((s) => [s.$.name, s._]));
  check(strings.expo_system_ui_user_interface_style === 'light', 'Android interface style is not light (expo-system-ui)');
  for (const file of [
    'res/drawable-xxxhdpi/splashscreen_logo.png',
    'res/mipmap-anydpi-v26/ic_launcher.xml',
    'res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
  ]) {
    check(existsSync(path.join(main, file)), `Android ${file} was not generated`);
  }
  return { merged, sources, blocked };
}

function checkIos(dir) {
  const ios = path.join(dir, 'ios');
  const info = plist.parse(readFileSync(path.join(ios, 'Talvoro', 'Info.plist'), 'utf8'));
  const usage = Object.fromEntries(Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')));
  check(JSON.stringify(usage) === JSON.stringify(IOS_USAGE), `iOS usage texts: ${JSON.stringify(usage, null, 2)}`);
  check(!info.UIBackgroundModes, `iOS background modes: ${JSON.stringify(info.UIBackgroundModes)}`);
  // Local notices only: no push entitlement (expo-notifications adds one; app.config.ts takes it out).
  const entitlementsFile = path.join(ios, 'Talvoro', 'Talvoro.entitlements');
  const entitlements = existsSync(entitlementsFile) ? plist.parse(readFileSync(entitlementsFile, 'utf8')) : {};
  check(!('aps-environment' in entitlements), `iOS entitlements: ${JSON.stringify(entitlements)}`);
  const schemes = (info.CFBundleURLTypes ?? []).flatMap((type) => type.CFBundleURLSchemes ?? []);
  check(schemes.includes(SCHEME), `iOS URL schemes: ${schemes.join(', ')}`);
  check(info.UIUserInterfaceStyle === 'Light', `iOS interface style: ${info.UIUserInterfaceStyle}`);
  check(info.UILaunchStoryboardName === 'SplashScreen', 'iOS has no launch screen');
  const project = readFileSync(path.join(ios, 'Talvoro.xcodeproj', 'project.pbxproj'), 'utf8');
  const bundleIds = new Set([...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]));
  check(sameList(bundleIds, [IDENTIFIER]), `iOS bundle identifiers: ${[...bundleIds].join(', ')}`);
  const assets = path.join(ios, 'Talvoro', 'Images.xcassets');
  const ground = JSON.parse(readFileSync(path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8'));
  const { red, green, blue } = ground.colors[0].color.components;
  const hex = `#${[red, green, blue]
    .map((c) =>
      Math.round(Number(c) * 255)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
  check(hex.toUpperCase() === BRAND_RED, `iOS launch screen ground: ${hex}`);
  for (const file of ['AppIcon.appiconset/App-Icon-1024x1024@1x.png', 'SplashScreenLogo.imageset/image@3x.png']) {
    check(existsSync(path.join(assets, file)), `iOS ${file} was not generated`);
  }
  return usage;
}

/** The build-time refusal, through the Expo CLI as a build runs it: a variant's environment, then its config. */
async function checkRefusal(dir) {
  const profiles = JSON.parse(readFileSync(path.join(ROOT, 'eas.json'), 'utf8')).build;
  check(sameList(Object.keys(profiles), ['development', 'preview', 'production']), 'eas.json profiles');
  for (const [name, profile] of Object.entries(profiles)) {
    check(profile.env?.APP_VARIANT === name, `eas.json ${name}: APP_VARIANT is not "${name}"`);
    if (name !== 'development') {
      check(profile.env?.EXPO_PUBLIC_AUTH_EMULATOR_URL === '', `eas.json ${name}: the Auth emulator is not turned off`);
    }
  }
  const hosted = JSON.parse(readFileSync(path.join(ROOT, 'test', 'hostedSettings.json'), 'utf8'));
  const cases = [
    ['production, hosted services', { ...profiles.production.env, ...hosted }, null],
    [
      'production, a loopback back end',
      { ...profiles.production.env, ...hosted, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' },
      'EXPO_PUBLIC_API_BASE_URL is on this machine ("http://127.0.0.1:8787")',
    ],
    ['production, nothing but eas.json', profiles.production.env, 'EXPO_PUBLIC_FIREBASE_PROJECT_ID is "demo-talvoro"'],
    ['production named by EAS alone', { EAS_BUILD_PROFILE: 'production' }, 'this production build cannot use its settings'],
    ['preview, nothing but eas.json', profiles.preview.env, 'this preview build cannot use its settings'],
    ['development, its eas.json settings', profiles.development.env, null],
  ];
  const results = await Promise.all(
    cases.map(([, env]) => run([expoCli, 'config', '--type', 'public', '--json'], { cwd: dir, env: cleanEnv(env) })),
  );
  cases.forEach(([label, , refusal], i) => {
    const { code, output } = results[i];
    if (refusal === null) check(code === 0, `${label}: refused\n${output}`);
    else check(code !== 0 && output.includes(refusal), `${label}: not refused with "${refusal}"\n${output}`);
  });
  return cases.map(([label], i) => `${label}: ${results[i].code === 0 ? 'accepted' : 'refused'}`);
}

async function main() {
  const started = Date.now();
  const dir = mkdtempSync(path.join(os.tmpdir(), 'talvoro-native-'));
  const cleanUp = () => rmSync(dir, { recursive: true, force: true });
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.on(signal, () => {
      cleanUp();
      process.exit(1);
    });
  }
  try {
    for (const file of CONFIG_FILES) cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');

    const prebuild = await run([expoCli, 'prebuild', '--no-install', '--platform', 'all'], { cwd: dir, env: cleanEnv() });
    if (prebuild.code !== 0) throw new Error(`expo prebuild failed:\n${prebuild.output}`);
    // Prebuild's warnings (») name what the configuration gets wrong or leaves out.
    const warnings = prebuild.output.split('\n').filter((line) => line.trim().startsWith('»'));
    check(warnings.length === 0, `prebuild warned:\n${warnings.join('\n')}`);

    const [android, usage, refusals] = await Promise.all([checkAndroid(dir), checkIos(dir), checkRefusal(dir)]);
    console.log('Android, merged permissions:');
    for (const [name, maxSdk] of android.merged) {
      console.log(`  ${name}${maxSdk ? ` (up to API ${maxSdk})` : ''}  ← ${android.sources.get(name).join(', ')}`);
    }
    console.log(`Android, removed: ${android.blocked.join(', ')}`);
    console.log('iOS usage texts:');
    for (const [key, text] of Object.entries(usage)) console.log(`  ${key}: "${text}"`);
    console.log('Build-time refusal:');
    for (const line of refusals) console.log(`  ${line}`);
  } finally {
    cleanUp();
  }
  if (failures.length) {
    console.error(`\n✖ The native configuration is not what the stores should get:\n- ${failures.join('\n- ')}`);
    process.exit(1);
  }
  console.log(`✔ Native configuration as intended (${((Date.now() - started) / 1000).toFixed(1)} s)`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
