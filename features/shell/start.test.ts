/**
 * The web's start: what has to leave before the framework's code is evaluated, and what waits.
 * A regression here shows only as a slower first screen on a slow phone, so the order is checked.
 */
import fs from 'node:fs';

/**
 * One log shared by all the mocks, in the order things happen. Their closures hold this very
 * array, so it is emptied in place and not replaced.
 */
const calls: string[] = [];
/**
 * The module mocks below call the result inside their factories, so a name is logged when the
 * module is first required, not when something in it is used.
 */
const log = (name: string) => () => void calls.push(name);

jest.mock('expo/src/async-require', () => log('chunk loader')());
jest.mock('@expo/metro-runtime', () => log('metro runtime')());
jest.mock('expo', () => log('expo')());
jest.mock('expo-router/entry', () => log("router's entry")());
jest.mock('@/routes/(auth)/_layout', () => log("auth group's layout")());
jest.mock('@/hooks/useAppFonts', () => ({ loadFaces: jest.fn() }));
jest.mock('@/features/menu/bannerSlides', () => ({ preloadFirstBanner: jest.fn() }));
jest.mock('@/features/shell/routerContext', () => ({ preloadRouteFiles: jest.fn(), startRouterWhen: jest.fn() }));
jest.mock('@/features/shell/warmStart', () => ({
  startWarmStart: jest.fn(),
  skipGateForStoredSession: jest.fn(() => null),
  warmStartRouteFiles: jest.fn(() => ['./_layout.tsx']),
}));
jest.mock('@/config/firebaseSession', () => ({ mayHavePersistedSession: jest.fn(() => false) }));
jest.mock('@/platform/identity', () => ({ preloadIdentity: jest.fn() }));

type Deferred = { promise: Promise<void>; resolve: () => void };
const deferred = (): Deferred => {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};

/** Starts a fresh copy of the web's start (each module's evaluation logged afresh). */
async function start({ warm, controlled = false }: { warm: boolean; controlled?: boolean }) {
  // A module evaluated by an earlier test would otherwise come from the registry, and its name
  // would be missing from the log.
  jest.resetModules();
  calls.length = 0;
  const faces = deferred();
  const routeFiles = deferred();
  // Looked up only after the reset: these are then the same mock objects that start.web receives
  // when it is required below.
  const mocked = <T extends object>(name: string) => jest.requireMock<T>(name);
  mocked<{ loadFaces: jest.Mock }>('@/hooks/useAppFonts').loadFaces.mockImplementation(() => {
    calls.push('faces');
    return faces.promise;
  });
  mocked<{ startWarmStart: jest.Mock }>('@/features/shell/warmStart').startWarmStart.mockImplementation(() => {
    calls.push('warm start');
    return warm;
  });
  const router = mocked<{ preloadRouteFiles: jest.Mock; startRouterWhen: jest.Mock }>('@/features/shell/routerContext');
  // A warm start outside the service worker calls this twice, for home's chunks and for the
  // bundled layout, and both calls get the same promise.
  router.preloadRouteFiles.mockImplementation(() => {
    calls.push('route files');
    return routeFiles.promise;
  });
  router.startRouterWhen.mockImplementation(() => calls.push('router when ready'));
  mocked<{ preloadFirstBanner: jest.Mock }>('@/features/menu/bannerSlides').preloadFirstBanner.mockImplementation(() =>
    calls.push('banner'),
  );
  // Only the presence of a controller matters to the start, so an empty object is enough for a
  // page under the worker.
  Object.assign(globalThis, { navigator: { serviceWorker: { controller: controlled ? {} : null } } });
  // Required here, after the mocks have their behaviour, since start() calls loadFaces and
  // startWarmStart straight away.
  (require('@/features/shell/start.web') as typeof import('@/features/shell/start.web')).start();
  // The fake clock holds back the start's zero timeout, so a warm start's log ends here with its
  // first task.
  await Promise.resolve();
  return { faces, routeFiles };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("the web's start", () => {
  it("sends the warm start's requests before the framework is evaluated; the banner after what the first screen waits for", async () => {
    const { faces, routeFiles } = await start({ warm: true });
    expect(calls).toEqual(['chunk loader', 'faces', 'warm start', 'route files']);

    // Fires the zero timeout, where the framework is evaluated; the four entries checked above are
    // sliced off.
    jest.runOnlyPendingTimers();
    // The auth group's layout comes with the entry: evaluated after the framework it is built on.
    expect(calls.slice(4)).toEqual(['metro runtime', 'expo', "auth group's layout", 'route files', 'router when ready']);

    // The banner waits for the route files and the faces together, so the route files alone must
    // not release it.
    routeFiles.resolve();
    await Promise.resolve();
    expect(calls).not.toContain('banner');
    faces.resolve();
    // The real setImmediate, as the faked one would wait for the clock to be moved; it lets the
    // chain behind Promise.all finish.
    await new Promise(jest.requireActual('timers').setImmediate);
    expect(calls.at(-1)).toBe('banner');
  });

  // In the first row everything runs in one task. In the second the route files are still asked
  // for early, but the timeout then takes the router's own entry, so neither the bundled layout
  // nor the wait for the files appears.
  it.each([
    ['a page without a warm start', { warm: false }, ['chunk loader', 'faces', 'warm start', 'metro runtime', 'expo', "router's entry"]],
    [
      'a page under the service worker',
      { warm: true, controlled: true },
      ['chunk loader', 'faces', 'warm start', 'route files', 'metro runtime', 'expo', "router's entry"],
    ],
  ])("%s starts through the router's own entry, after the framework", async (_, options, expected) => {
    await start(options);
    jest.runOnlyPendingTimers();
    expect(calls).toEqual(expected);
  });

  it("relies on a loader that Expo's set-up still installs from the same module", () => {
    // Both halves matter: this module installs the loader, and Expo's set-up imports the same
    // module, so requiring it early only moves its evaluation forward.
    const source = fs.readFileSync(require.resolve('expo/src/async-require/index.ts'), 'utf8');
    expect(source).toMatch(/__loadBundleAsync`\] = buildAsyncRequire\(\)/);
    expect(fs.readFileSync(require.resolve('expo/src/Expo.fx.tsx'), 'utf8')).toContain("import './async-require';");
  });
});
