import { createHash } from 'node:crypto';
import { copyFile, readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

/**
 * Makes an exported web build an installable offline app: a web manifest, and a service worker
 * that keeps every file of the build, so that the app starts and works without a connection, and
 * takes the next build when one is served.
 */

export const serviceWorkerFile = 'sw.js';
export const manifestFile = 'manifest.webmanifest';
const iconFile = 'icon-512.png';

async function filesUnder(root: string, dir = root): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(root, path) : Promise.resolve([path]);
    }),
  );
  return nested.flat();
}

/**
 * The worker. Every file of the build is fetched at install into a cache named by the build;
 * the new worker then takes over and drops the caches of older builds. A page load asks the
 * network first, so a new build served is the one that starts, and the cache only when the network
 * fails; every other file of the app comes from the cache. Requests to other origins (the
 * laboratory's server) are never touched: the app's own offline rules handle them.
 */
function workerSource(version: string, files: readonly string[]): string {
  return `'use strict';
const version = ${JSON.stringify(version)};
const files = ${JSON.stringify(files)};
const cacheName = 'vectramon-' + version;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(cacheName)
      .then((cache) => cache.addAll(files.map((file) => new Request(file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('vectramon-') && name !== cacheName)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate') {
    event.respondWith(
      fetch(request).catch(() =>
        caches.open(cacheName).then((cache) => cache.match('/index.html')),
      ),
    );
    return;
  }
  event.respondWith(
    caches
      .open(cacheName)
      .then((cache) => cache.match(request, { ignoreSearch: true }))
      .then((cached) => cached || fetch(request)),
  );
});
`;
}

export interface OfflineAppOptions {
  name: string;
  themeColor: string;
  backgroundColor: string;
  /** A square picture of at least 512 points, the installed app's icon. */
  iconPath: string;
}

export async function makeOfflineApp(outputDir: string, app: OfflineAppOptions): Promise<string> {
  await copyFile(app.iconPath, join(outputDir, iconFile));
  const manifest = {
    name: app.name,
    short_name: app.name,
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    lang: 'ru',
    theme_color: app.themeColor,
    background_color: app.backgroundColor,
    icons: [{ src: `/${iconFile}`, sizes: '512x512', type: 'image/png', purpose: 'any' }],
  };
  await writeFile(join(outputDir, manifestFile), JSON.stringify(manifest, null, 2));

  const indexPath = join(outputDir, 'index.html');
  const index = await readFile(indexPath, 'utf8');
  if (!index.includes(manifestFile)) {
    await writeFile(
      indexPath,
      index.replace(
        '</head>',
        `<link rel="manifest" href="/${manifestFile}"/><meta name="theme-color" content="${app.themeColor}"/></head>`,
      ),
    );
  }

  const paths = (await filesUnder(outputDir))
    .map((path) => relative(outputDir, path).split(sep).join('/'))
    .filter((path) => path !== serviceWorkerFile)
    .sort();
  const hash = createHash('sha256');
  for (const path of paths) {
    hash.update(path);
    hash.update(await readFile(join(outputDir, path)));
  }
  const version = hash.digest('hex').slice(0, 16);
  await writeFile(
    join(outputDir, serviceWorkerFile),
    workerSource(
      version,
      paths.map((path) => `/${path}`),
    ),
  );
  return version;
}
