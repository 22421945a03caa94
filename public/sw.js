// Tallorin's offline worker. Each build registers it under its own ?build= id, so a new build
// installs a new worker with its own cache; it waits until the page says the user agreed.
const BUILD = new URL(self.location.href).searchParams.get("build") || "dev";
const CACHE = `tallorin-${BUILD}`;
const SHELL = new URL("./", self.registration.scope).href;

self.addEventListener("install", (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(CACHE);
      // The page shell and what it links directly; the page sends the rest it loaded.
      const response = await fetch(SHELL, { cache: "no-cache" });
      if (!response.ok) return;
      const html = await response.clone().text();
      await cache.put(SHELL, response);
      const links = [...html.matchAll(/(?:src|href)="(\/[^"]+)"/g)].map((m) => new URL(m[1], SHELL).href);
      await Promise.all(
        links.map(async (url) => {
          try {
            const r = await fetch(url, { cache: "no-cache" });
            if (r.ok) await cache.put(url, r);
          } catch {
            // a missing link is fetched again on use
          }
        }),
      );
    })(),
  );
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    (async () => {
      const names = await caches.keys();
      await Promise.all(names.filter((n) => n.startsWith("tallorin-") && n !== CACHE).map((n) => caches.delete(n)));
      await self.clients.claim();
    })(),
  );
});

self.addEventListener("message", (event) => {
  const data = event.data || {};
  if (data.type === "SKIP_WAITING") {
    self.skipWaiting();
  } else if (data.type === "CACHE_URLS" && Array.isArray(data.urls)) {
    event.waitUntil(
      (async () => {
        const cache = await caches.open(CACHE);
        await Promise.all(
          data.urls.map(async (raw) => {
            try {
              const url = new URL(raw, self.location.href);
              if (url.origin !== self.location.origin || url.pathname.endsWith("/sw.js")) return;
              url.hash = "";
              if (await cache.match(url.href, { ignoreVary: true })) return;
              const r = await fetch(url.href);
              if (r.ok) await cache.put(url.href, r);
            } catch {
              // kept on a later visit
            }
          }),
        );
      })(),
    );
  }
});

function isImmutableAsset(url) {
  return url.pathname.startsWith("/assets/");
}

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    // Network first, so an online visit always sees the served page; the cache when offline.
    event.respondWith(
      (async () => {
        const cache = await caches.open(CACHE);
        try {
          const response = await fetch(request);
          if (response.ok) await cache.put(url.pathname === "/" || url.pathname === "/index.html" ? SHELL : request, response.clone());
          return response;
        } catch (error) {
          const cached = (await cache.match(request, { ignoreSearch: true, ignoreVary: true })) || (await cache.match(SHELL, { ignoreVary: true }));
          if (cached) return cached;
          throw error;
        }
      })(),
    );
    return;
  }
  event.respondWith(
    (async () => {
      const cache = await caches.open(CACHE);
      if (isImmutableAsset(url)) {
        const cached = await cache.match(request, { ignoreVary: true });
        if (cached) return cached;
      }
      try {
        const response = await fetch(request);
        if (response.ok && response.type === "basic") await cache.put(request, response.clone());
        return response;
      } catch (error) {
        const cached = await cache.match(request, { ignoreSearch: true, ignoreVary: true });
        if (cached) return cached;
        throw error;
      }
    })(),
  );
});
