// What most browser test files set up: one browser for the file, the seeded menu, and a folder
// of screenshots under e2e/artifacts/<area>/.
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import { launchBrowser } from './browser.mjs';
import { API_URL } from './stack.mjs';

const ARTIFACTS = path.join(path.dirname(new URL(import.meta.url).pathname), '..', 'artifacts');

/** A screenshot function writing e2e/artifacts/<area>/<name>.png. */
export function screenshots(area) {
  const folder = path.join(ARTIFACTS, area);
  mkdirSync(folder, { recursive: true });
  return (page, name, options = {}) => page.screenshot({ path: path.join(folder, `${name}.png`), ...options });
}

/**
 * Registers the file's before/after hooks: a browser, and the back end's product list.
 * The returned object is filled in once the hooks have run.
 */
export function setUpBrowserAndMenu() {
  const fixture = {
    browser: null,
    products: [],
    productNamed(name) {
      const product = fixture.products.find((p) => p.name === name);
      assert.ok(product, `the seeded menu has ${name}`);
      return product;
    },
  };
  before(async () => {
    fixture.browser = await launchBrowser();
    fixture.products = (await (await fetch(`${API_URL}/api/customer/get_products.php`)).json()).data;
  });
  after(async () => {
    await fixture.browser?.close();
  });
  return fixture;
}
