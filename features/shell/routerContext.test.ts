/**
 * expo-router/_ctx is private to the router: these checks fail when an upgrade changes what the
 * warm start relies on (the module, its key format, the router rendering from that same context).
 */
import fs from 'node:fs';
import path from 'node:path';

import { preloadRouteFiles } from '@/features/shell/routerContext';
import { warmStartRouteFiles } from '@/features/shell/warmStart';

// Only preloadRouteFiles meets this fake; the checks on the router's source read its files from
// disk.
jest.mock('expo-router/_ctx', () => ({ ctx: jest.fn() }));
jest.mock('@/services/bootRead', () => ({ startBootProductsRead: jest.fn() }));

const ROOT = path.resolve(__dirname, '../..');
/**
 * The installed router's source as text, found the way an import would find it; nothing in it is
 * run.
 */
const routerFile = (name: string) => fs.readFileSync(require.resolve(`expo-router/${name}`), 'utf8');

describe("the router's private context", () => {
  it('is still a require.context over the app root, with the route-file pattern', () => {
    const source = routerFile('_ctx.web.js');
    // The expression fixes the root, the recursive flag and the import mode, and captures only the
    // file pattern, so a change to any of the three gives null.
    const found =
      /export const ctx = require\.context\(\s*process\.env\.EXPO_ROUTER_APP_ROOT,\s*true,\s*\/(.+)\/,\s*process\.env\.EXPO_ROUTER_IMPORT_MODE\s*\)/.exec(
        source,
      );
    expect(found).not.toBeNull();
    const pattern = new RegExp(found![1]!);
    // For `/` the keys start with ./index.tsx, so the gate's file is checked along with home's.
    for (const key of warmStartRouteFiles('/')) {
      expect(pattern.test(key)).toBe(true);
      // A renamed route file's old key would still match the pattern, so the file itself must
      // exist too.
      expect(fs.existsSync(path.join(ROOT, 'routes', key))).toBe(true);
    }
  });

  it('is the one the router renders from, and its entry renders the way the warm start does', () => {
    const classic = routerFile('entry-classic.js');
    expect(classic).toContain("import { App } from 'expo-router/build/qualified-entry'");
    expect(classic).toContain("import { renderRootComponent } from 'expo-router/build/renderRootComponent'");
    expect(classic).toContain('renderRootComponent(App)');
    // What the warm start leaves out of the router's start: only a transition around the same
    // registration, and a splash screen that the web has not.
    const start = routerFile('build/renderRootComponent.js');
    // Cut at the declaration, so that a call elsewhere in the file cannot satisfy the checks.
    const body = start.slice(start.indexOf('function renderRootComponent('));
    expect(body).toMatch(/React\.startTransition\(\(\) => \{\s*\(0, expo_1\.registerRootComponent\)\(Component\);\s*\}\);/);
    // Picks out both shapes of compiled call, `(0, a.b)` and `a.b?.()`, up to the catch. The list
    // is compared whole, so a step added to the router's start fails here.
    expect(body.slice(0, body.indexOf('catch (e)')).match(/\(0, \w+\.\w+\)|\w+\.\w+\?\.\(\)/g)).toEqual([
      'SplashScreen._internal_preventAutoHideAsync?.()',
      '(0, expo_1.registerRootComponent)',
    ]);
    const entry = routerFile('build/qualified-entry.js');
    expect(entry).toContain('require("expo-router/_ctx")');
    expect(entry).toMatch(/ExpoRoot, \{ context: _ctx_1\.ctx \}/);
  });

  it('is rooted at routes/', () => {
    const { expo } = JSON.parse(fs.readFileSync(path.join(ROOT, 'app.json'), 'utf8'));
    expect(expo.plugins).toContainEqual(['expo-router', expect.objectContaining({ root: './routes' })]);
  });
});

describe('preloadRouteFiles', () => {
  it('asks the context for each file, and settles once all have, a failed load included', async () => {
    const { ctx } = jest.requireMock<{ ctx: jest.Mock }>('expo-router/_ctx');
    // Set when the context is asked for ./a.tsx, which stays open until the test calls it.
    let finish!: () => void;
    ctx.mockImplementation((key: string) =>
      key === './b.tsx' ? Promise.reject(new Error('offline')) : new Promise<void>((resolve) => (finish = resolve)),
    );
    let settled = false;
    void preloadRouteFiles(['./a.tsx', './b.tsx']).then(() => (settled = true));
    await Promise.resolve();
    expect(ctx.mock.calls).toEqual([['./a.tsx'], ['./b.tsx']]);
    // A zero timer lets all queued promise work run. By then ./b.tsx has failed and ./a.tsx is
    // still open: the failure must not settle the whole early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    finish();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(true);
  });
});
