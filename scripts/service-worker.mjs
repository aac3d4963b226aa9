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
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { generateSW } from 'workbox-build';

import { buildTimeSettings } from './web-policy.mjs';

export const SERVICE_WORKER_FILE = 'sw.js';
/** Imported by the worker: keeps the catalogue answers read before it controlled the page. */
export const KEEPER_FILE = 'sw-keep.js';
export const KEEP_MESSAGE = 'KEEP_CATALOGUE';
/** At most this many addresses of one message are kept. */
const KEEP_MAX = 100;
const CATALOGUE_CACHE = 'catalogue';

/** Catalogue reads: the same for every customer, so a last answer may stand in offline. */
const CATALOGUE_READS = ['get_products', 'get_product', 'get_shipping_fees'];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The address pattern of the catalogue reads for these settings. */
function catalogueReads(settings) {
  const api = settings.apiBaseUrl.replace(/\/+$/, '');
  return new RegExp(`^${escape(api)}/api/customer/(?:${CATALOGUE_READS.join('|')})\\.php(?:\\?|$)`);
}

/**
 * The worker's own code beside Workbox's. The page's first reads go out before any worker
 * controls it; once one does, the page names the addresses it read, and the worker keeps the
 * catalogue's among them from the browser's own cache (`force-cache`), where the page's answers
 * already are: an offline start then has the menu without anything crossing the line again.
 * Anything else named is ignored, and one already kept is left as it is.
 */
export function keeperSource(settings) {
  return `// Written by scripts/service-worker.mjs.
const CATALOGUE = ${catalogueReads(settings)};
self.addEventListener('message', (event) => {
  const data = event.data;
  if (!data || data.type !== ${JSON.stringify(KEEP_MESSAGE)} || !Array.isArray(data.urls)) return;
  const urls = [...new Set(data.urls.filter((url) => typeof url === 'string' && CATALOGUE.test(url)))].slice(0, ${KEEP_MAX});
  event.waitUntil(
    caches.open(${JSON.stringify(CATALOGUE_CACHE)}).then((cache) =>
      Promise.all(
        urls.map(async (url) => {
          try {
            if (await cache.match(url)) return;
            const response = await fetch(url, { cache: 'force-cache' });
            if (response.status === 200) await cache.put(url, response);
          } catch {
            // Offline or refused: the next read through the worker keeps it.
          }
        }),
      ),
    ),
  );
});
`;
}

/**
 * The runtime routes for these settings: what is cached besides the build's own files.
 * @returns {import('workbox-build').RuntimeCaching[]}
 */
export function runtimeRoutes(settings) {
  const api = settings.apiBaseUrl.replace(/\/+$/, '');
  const catalogue = catalogueReads(settings);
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
        cacheName: CATALOGUE_CACHE,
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
  await writeFile(path.join(outDir, KEEPER_FILE), keeperSource(settings));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,jpeg,svg,ico,webmanifest}'],
    // The default ignores node_modules folders, and the export keeps package assets under one.
    globIgnores: ['_headers', 'metadata.json', SERVICE_WORKER_FILE, KEEPER_FILE, '**/*.map'],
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
    importScripts: [KEEPER_FILE],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

if (process.argv[1] && pathToFileURL(process.argv[1]).href === import.meta.url) {
  const outDir = path.resolve(process.argv[2] ?? 'dist');
  try {
    const { count, size } = await buildServiceWorker(outDir);
    console.log(
      `Service worker written into ${path.basename(outDir)}/${SERVICE_WORKER_FILE}: ${count} files precached (${(size / 1024).toFixed(0)} KB)`,
    );
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
