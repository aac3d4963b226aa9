// The app's configuration is app.json; this file refuses a build whose settings cannot serve it, and
// takes out the push entitlement that expo-notifications adds (the app sends local notices only).
// eas.json names each profile's variant (APP_VARIANT; EAS also sets EAS_BUILD_PROFILE), and the Expo
// CLI reads this file for every prebuild and bundle of that build, so the refusal stops it there.
// Local runs (npm start, the tests, the web export) name no variant and are not checked here; the
// app checks its settings again when it starts.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withEntitlementsPlist } from 'expo/config-plugins';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import vm from 'node:vm';
import ts from 'typescript';

import type * as ReleaseSettings from './config/releaseSettings';
import type { RawSettings } from './config/settings';

/**
 * Expo compiles this file's TypeScript but leaves its imports to Node, which cannot read the app's
 * .ts modules: they are compiled here the same way (relative imports among them, packages from Node).
 */
function loadTypeScript(file: string, loaded = new Map<string, object>()): object {
  const known = loaded.get(file);
  if (known) return known;
  const module = { exports: {} };
  loaded.set(file, module.exports);
  const { outputText } = ts.transpileModule(fs.readFileSync(file, 'utf8'), {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2022, esModuleInterop: true },
  });
  const nodeRequire = createRequire(file);
  const localRequire = (id: string) =>
    id.startsWith('.') ? loadTypeScript(path.resolve(path.dirname(file), `${id}.ts`), loaded) : nodeRequire(id);
  const run = vm.compileFunction(outputText, ['exports', 'require', 'module'], { filename: file });
  run(module.exports, localRequire, module);
  return module.exports;
}

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  const variant = process.env.APP_VARIANT || process.env.EAS_BUILD_PROFILE;
  if (variant) {
    const { buildRefusal } = loadTypeScript(path.join(projectRoot, 'config', 'releaseSettings.ts')) as typeof ReleaseSettings;
    const raw: RawSettings = Object.fromEntries(Object.entries(process.env).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
    const refusal = buildRefusal(variant, raw);
    if (refusal) throw new Error(refusal);
  }
  return withoutPushEntitlement(config as ExpoConfig);
};

/**
 * The order notices are local notifications, which need no push entitlement; expo-notifications
 * adds `aps-environment` all the same. Registered before the plugins of app.json, this runs after
 * theirs (a mod registered earlier runs later) and removes it.
 */
function withoutPushEntitlement(config: ExpoConfig): ExpoConfig {
  return withEntitlementsPlist(config, (mod) => {
    delete mod.modResults['aps-environment'];
    return mod;
  });
}
