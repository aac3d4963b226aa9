/*
 * Checks how buildSettings fills in and derives settings from a few raw values, and which of the
 * results validateSettings objects to. The raw objects name only what a test is about, and
 * everything else falls back to the local stack's defaults. Those defaults are themselves valid,
 * so any error comes from the value a case sets.
 */
import { buildSettings, LOCAL_API_BASE_URL, validateSettings, type RawSettings } from '@/config/settings';

describe('settings', () => {
  it('point at the local stack by default, with the emulator for the demo project', () => {
    const settings = buildSettings({});
    expect(settings.apiBaseUrl).toBe(LOCAL_API_BASE_URL);
    expect(settings.firebase.projectId).toBe('demo-talvoro');
    // No emulator was named: the default demo project brings this one with it.
    expect(settings.authEmulatorUrl).toBe('http://127.0.0.1:9099');
    expect(settings.placeholderImageUrl).toBe(`${LOCAL_API_BASE_URL}/placeholder/200x200/8B0000/FFFFFF?text=No+Image`);
    expect(validateSettings(settings)).toEqual([]);
  });

  it('use no emulator for a real project unless one is named', () => {
    // An empty string stands for no emulator, and it is what a real project gets when none is
    // named.
    expect(buildSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'talvoro-prod' }).authEmulatorUrl).toBe('');
    expect(
      buildSettings({ EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'talvoro-prod', EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:9199/' })
        .authEmulatorUrl,
    ).toBe('http://127.0.0.1:9199');
    // Empty is not the same as absent: the project is still the demo default, which would
    // otherwise bring its emulator, yet the explicit empty value turns it off.
    expect(buildSettings({ EXPO_PUBLIC_AUTH_EMULATOR_URL: '' }).authEmulatorUrl).toBe('');
  });

  it('take the stand-ins from a local back end on any port', () => {
    const settings = buildSettings({ EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:21003' });
    // No cloud name was given, so the path carries the default talvoro-local.
    expect(settings.cloudinaryUploadUrl).toBe('http://127.0.0.1:21003/cloudinary/v1_1/talvoro-local/image/upload');
    expect(settings.placeholderServiceUrl).toBe('http://127.0.0.1:21003/placeholder');
    expect(settings.defaultAvatarUrl).toBe('http://127.0.0.1:21003/cloudinary/talvoro-local/image/upload/lugaw/default-avatar');
  });

  it('drop a trailing slash from the back-end address and derive the hosted services from it', () => {
    const settings = buildSettings({ EXPO_PUBLIC_API_BASE_URL: 'https://shop.talvoro.ph/' });
    expect(settings.apiBaseUrl).toBe('https://shop.talvoro.ph');
    expect(settings.cloudinaryUploadUrl).toBe('https://api.cloudinary.com/v1_1/talvoro-local/image/upload');
    // Built from the trimmed base, so a single slash stands before the path.
    expect(settings.geocodingUrl).toBe('https://shop.talvoro.ph/geocode/reverse');
  });

  // Each row holds a title, the raw settings and the expected error, or null when there must be
  // none. For the back end and the emulator alike, plain http passes on loopback and is refused
  // elsewhere, for demo and real projects both.
  const cases: [string, RawSettings, RegExp | null][] = [
    ['https back end', { EXPO_PUBLIC_API_BASE_URL: 'https://api.talvoro.ph' }, null],
    ['http on loopback', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9000' }, null],
    ['http elsewhere', { EXPO_PUBLIC_API_BASE_URL: 'http://api.talvoro.ph' }, /must use https/],
    ['not an address', { EXPO_PUBLIC_API_BASE_URL: 'talvoro' }, /not a valid address/],
    ['a query in the base', { EXPO_PUBLIC_API_BASE_URL: 'https://api.talvoro.ph/?x=1' }, /query or fragment/],
    ['an ftp upload address', { EXPO_PUBLIC_CLOUDINARY_UPLOAD_URL: 'ftp://x' }, /upload address/],
    ['a bad phone', { EXPO_PUBLIC_FALLBACK_PHONE: 'call us' }, /fallback phone/],
    ['a bad identity key', { EXPO_PUBLIC_FIREBASE_API_KEY: 'a b' }, /EXPO_PUBLIC_FIREBASE_API_KEY/],
    ['a bad emulator address', { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'nowhere' }, /Auth emulator.*not a valid address/],
    ['an emulator on loopback', { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://127.0.0.1:22000' }, null],
    ['an emulator on [::1]', { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://[::1]:9099' }, null],
    ['an emulator behind https', { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'https://auth-emulator.talvoro.ph' }, null],
    [
      'a plain-http emulator elsewhere, for a real project',
      { EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'talvoro-prod', EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://10.0.2.2:9099' },
      /Auth emulator address .* must use https/,
    ],
    ['a plain-http emulator elsewhere', { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'http://192.168.1.20:9099' }, /Auth emulator/],
    ['an emulator on another scheme', { EXPO_PUBLIC_AUTH_EMULATOR_URL: 'ws://127.0.0.1:9099' }, /Auth emulator/],
  ];
  it.each(cases)('validate: %s', (_name, raw, problem) => {
    const errors = validateSettings(buildSettings(raw));
    // Errors are joined first, so the pattern may match any of them; a null row demands an empty
    // list.
    if (problem) expect(errors.join('\n')).toMatch(problem);
    else expect(errors).toEqual([]);
  });
});
