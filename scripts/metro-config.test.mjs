// Metro's resolutions of the web build: the modules that stand in for a package's own there, and
// only there.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, it } from 'node:test';

const require = createRequire(import.meta.url);
const { resolver } = require('../metro.config.js');

const packageStyleSheet = '/app/node_modules/react-native-web/dist/exports/StyleSheet/index.js';
/**
 * Answers with the given path whatever module is asked for, so a test chooses what the default
 * resolution finds and sees only what the config's resolver makes of it.
 */
const resolvingTo = (filePath) => ({ resolveRequest: () => ({ type: 'sourceFile', filePath }) });

describe("Metro's resolutions", () => {
  // Both platforms start from the same resolved path, so the platform argument alone decides: web
  // ends at the app's own module, ios keeps the package's file.
  for (const [platform, expected] of [
    ['web', /platform\/web\/styleSheet\.ts$/],
    ['ios', /react-native-web\/dist\/exports\/StyleSheet\/index\.js$/],
  ]) {
    it(`gives ${platform} its style sheet module`, () => {
      assert.match(resolver.resolveRequest(resolvingTo(packageStyleSheet), '../StyleSheet', platform).filePath, expected);
    });
  }

  it('leaves every other module to the default resolution', () => {
    const other = '/app/node_modules/react-native-web/dist/exports/View/index.js';
    assert.equal(resolver.resolveRequest(resolvingTo(other), './View', 'web').filePath, other);
  });
});
