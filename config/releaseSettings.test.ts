/*
 * Runs buildRefusal over a table of build variants and raw settings and checks whether it lets the
 * build go ahead or names the expected problems. Most rows start from a hosted set of settings and
 * override one value, so the refusal can be traced to that value.
 */
import { buildRefusal } from '@/config/releaseSettings';
import type { RawSettings } from '@/config/settings';
import hostedSettings from '@/test/hostedSettings.json';

// What a store build is given: the shop's own project, back end and image account.
const HOSTED: RawSettings = hostedSettings;

describe('build refusal', () => {
  // Each row holds a title, the variant, the raw settings and the patterns the refusal must match;
  // no patterns means the build may go ahead. A single override can give several problems: a
  // loopback back end also puts the geocoding address, which derives from it, on this machine.
  const cases: [string, string, RawSettings, RegExp[]][] = [
    ['production, hosted services', 'production', HOSTED, []],
    [
      'production, a loopback back end',
      'production',
      { ...HOSTED, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787' },
      [/EXPO_PUBLIC_API_BASE_URL is on this machine \("http:\/\/127\.0\.0\.1:8787"\)/, /EXPO_PUBLIC_GEOCODING_URL/],
    ],
    [
      'production, the local defaults',
      'production',
      {},
      [
        /EXPO_PUBLIC_FIREBASE_PROJECT_ID is "demo-talvoro"/,
        /EXPO_PUBLIC_AUTH_EMULATOR_URL names the Auth emulator/,
        /EXPO_PUBLIC_FIREBASE_API_KEY is the local stack's "demo-api-key"/,
        /EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME is the local stack's "talvoro-local"/,
        /EXPO_PUBLIC_API_BASE_URL is on this machine/,
      ],
    ],
    [
      'production, a local upload stand-in beside a hosted back end',
      'production',
      { ...HOSTED, EXPO_PUBLIC_CLOUDINARY_UPLOAD_URL: 'http://localhost:8787/cloudinary/v1_1/talvoro/image/upload' },
      [/EXPO_PUBLIC_CLOUDINARY_UPLOAD_URL is on this machine/],
    ],
    [
      'production, an emulator named for a real project',
      'production',
      { ...HOSTED, EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' },
      [/EXPO_PUBLIC_AUTH_EMULATOR_URL names the Auth emulator/],
    ],
    ['preview, a demo project', 'preview', { ...HOSTED, EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'demo-x' }, [/"demo-x"/]],
    ['development, the local defaults', 'development', {}, []],
    [
      'development, a plain-http back end elsewhere',
      'development',
      { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.5:8787' },
      [/must use https/],
    ],
  ];

  it.each(cases)('%s', (_name, variant, raw, problems) => {
    const refusal = buildRefusal(variant, raw);
    if (problems.length === 0) {
      expect(refusal).toBeNull();
      return;
    }
    // The refusal is one text of several lines, and without the multiline flag the caret ties this
    // pattern to its very start.
    expect(refusal).toMatch(new RegExp(`^Talvoro: this ${variant} build cannot use its settings\\.`));
    // Looks for each pattern anywhere in the text, so problems beyond the listed ones do not fail
    // a row.
    for (const problem of problems) expect(refusal).toMatch(problem);
  });
});
