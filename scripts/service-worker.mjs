#!/usr/bin/env node
// The web build's service worker (Workbox), written after `expo export` and the policy
// (scripts/web-policy.mjs), since it precaches the final index.html:
//   - the app shell, every route chunk, the fonts and the app's pictures, each with its revision,
//     so that a second visit draws from the cache and an offline start still opens;
//   - product pictures cache-first, with a count and an age limit;
//   - the catalogue reads (products, one product, the delivery fees) network-first with a short
//     timeout, falling back to the last answer;
//   - nothing else: the customer's cart, orders, payments and profile and every write go to the
//     network only, so the app's own offline and failure views answer for them.
// A new build's worker waits until the app asks it to take over ("Reload") or every tab of the
// old one has closed.
//   node scripts/service-worker.mjs <export folder>
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { buildTimeSettings } from './web-policy.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';

/** Catalogue reads: the same for every customer, so a last answer may stand in offline. */
const CATALOGUE_READS = ['get_products', 'get_product', 'get_shipping_fees'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The runtime routes for these settings: what is cached besides the build's own files.
 * @returns {import('workbox-build').RuntimeCaching[]}
 */
export function runtimeRoutes(settings) {
  const api = settings.apiBaseUrl.replace(/\/+$/, '');
  const catalogue = new RegExp(`^${escape(api)}/api/customer/(?:${CATALOGUE_READS.join('|')})\\.php(?:\\?|$)`);
  // The customer's own avatar lives in the upload folder of the image service: never kept.
  const avatars = escape(`/${settings.cloudinaryFolder.replace(/^\/+|\/+$/g, '')}/`);
  const pictureSources = [
    `${api}/uploads/products/`,
    `${settings.imageServiceBaseUrl.replace(/\/+$/, '')}/`,
    settings.productPlaceholderUrl,
    `${settings.placeholderServiceUrl.replace(/\/+$/, '')}/`,
    settings.placeholderImageUrl,
  ];
  const pictures = new RegExp(`^(?!.*${avatars})(?:${[...new Set(pictureSources)].map(escape).join('|')})`);
  return [
    {
      urlPattern: catalogue,
      handler: 'NetworkFirst',
      method: 'GET',
      options: {
        cacheName: 'catalogue',
        networkTimeoutSeconds: 4,
        cacheableResponse: { statuses: [200] },
        expiration: { maxEntries: 200, maxAgeSeconds: 14 * 24 * 60 * 60 },
      },
    },
    {
      urlPattern: pictures,
      handler: 'CacheFirst',
      method: 'GET',
      options: {
        cacheName: 'product-pictures',
        // Pictures come as <img> requests, whose cross-origin answers are opaque (status 0).
        cacheableResponse: { statuses: [0, 200] },
        expiration: { maxEntries: 80, maxAgeSeconds: 30 * 24 * 60 * 60, purgeOnQuotaError: true },
      },
    },
  ];
}

/** Writes `<outDir>/sw.js` for the build in `outDir`; gives what it precaches. */
export async function buildServiceWorker(outDir, env = process.env) {
  const settings = await buildTimeSettings(env);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,jpeg,svg,ico,webmanifest}'],
    // The default ignores node_modules folders, and the export keeps package assets under one.
    globIgnores: ['_headers', 'metadata.json', SERVICE_WORKER_FILE, '**/*.map'],
    maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /[-.][0-9a-f]{16,}[.@]/,
    swDest: path.join(outDir, SERVICE_WORKER_FILE),
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/_expo\//, /^\/assets\//, /^\/fonts\//, /\/[^/?]+\.[^/?]+$/],
    cleanupOutdatedCaches: true,
    // The first worker controls the page at once (so that the first visit's reads are kept); a
    // later one waits for the app's "Reload" (a SKIP_WAITING message).
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: runtimeRoutes(settings),
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  try {
    const { count, size } = await buildServiceWorker(outDir);
    console.log(`Service worker written into ${path.basename(outDir)}/${SERVICE_WORKER_FILE}: ${count} files precached (${(size / 1024).toFixed(0)} KB)`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
