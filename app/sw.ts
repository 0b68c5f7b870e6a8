import { answer, dropOtherCaches, handles, precache } from "./sw-rules";

// The offline worker. The build writes SW_BUILD in front of this script: this build's cache name and
// the files to precache, both derived from the build's contents.

declare const SW_BUILD: { cache: string; files: string[] };

const sw = self as unknown as ServiceWorkerGlobalScope;
const here = (path: string) => new URL(path, sw.location.href).href;

sw.addEventListener("install", (event) => {
  event.waitUntil(
    precache(caches, SW_BUILD.cache, SW_BUILD.files.map(here), (req) => fetch(req)).then(() =>
      sw.skipWaiting(),
    ),
  );
});

sw.addEventListener("activate", (event) => {
  event.waitUntil(dropOtherCaches(caches, SW_BUILD.cache).then(() => sw.clients.claim()));
});

sw.addEventListener("fetch", (event) => {
  if (!handles(event.request, sw.location.origin)) return;
  event.respondWith(
    answer(event.request, {
      caches,
      cacheName: SW_BUILD.cache,
      fetch: (req) => fetch(req),
      startPage: here("./"),
      later: (work) => event.waitUntil(work),
    }),
  );
});
