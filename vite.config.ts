import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };

// The installed app's manifest. No `lang`: the app's language is the user's choice.
const manifest = {
  id: "/",
  name: "Tallorin",
  short_name: "Tallorin",
  description: "A local-first expense ledger that measures money in time.",
  start_url: "/",
  scope: "/",
  display: "standalone",
  orientation: "portrait",
  background_color: "#F2F3F5",
  theme_color: "#F2F3F5",
  icons: [
    { src: "/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
    { src: "/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
    { src: "/icon-maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
    { src: "/icon.svg", sizes: "any", type: "image/svg+xml", purpose: "any" },
  ],
} as const;

// The built app talks to no other origin: scripts, styles, fonts, images and connections come
// from its own. Inline styles stay allowed for the kit's stylesheets. Only the build gets it, since
// the dev server's hot reload runs an inline script.
const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
].join("; ");

function contentSecurityPolicy(): Plugin {
  return {
    name: "tallorin-content-security-policy",
    apply: "build",
    transformIndexHtml: () => [
      {
        tag: "meta",
        attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
        injectTo: "head-prepend",
      },
    ],
  };
}

// Which modules each chunk of the build holds, for the first-load check (the build's manifest
// names chunks, not the modules folded into them).
function chunkModules(): Plugin {
  return {
    name: "tallorin-chunk-modules",
    apply: "build",
    generateBundle(_options, bundle) {
      const root = `${process.cwd()}/`;
      const chunks: Record<string, string[]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk") continue;
        chunks[item.fileName] = Object.keys(item.modules).map((id) => id.replace(root, ""));
      }
      this.emitFile({ type: "asset", fileName: ".vite/chunk-modules.json", source: JSON.stringify(chunks) });
    },
  };
}

// The e2e build adds a harness page that hands the real adapters to browser tests; the offline
// worker never keeps it.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicy(),
    chunkModules(),
    VitePWA({
      // The worker waits until the user taps "Update", so a half-typed entry is never lost.
      registerType: "prompt",
      injectRegister: false,
      manifestFilename: "manifest.webmanifest",
      // The plugin would add a default `lang`; undefined leaves it out of the file.
      manifest: { ...manifest, icons: [...manifest.icons], lang: undefined },
      workbox: {
        // Every file of the build, so pages never opened before work offline too.
        globPatterns: ["**/*.{js,css,html,woff,woff2,ttf,otf,svg,png,ico,webmanifest}"],
        globIgnores: ["tests/**", "**/harness-*.js"],
        navigateFallback: "/index.html",
        navigateFallbackDenylist: [/^\/tests\//],
        cleanupOutdatedCaches: true,
        // The first worker serves this very visit; a later one waits for the user.
        clientsClaim: true,
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      },
    }),
  ],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: "es2022",
    sourcemap: false,
    // The first-load check reads which chunks the entry pulls in statically.
    manifest: true,
    rollupOptions: {
      input: (mode === "e2e"
        ? { main: "index.html", harness: "tests/e2e/harness/index.html" }
        : { main: "index.html" }) as Record<string, string>,
    },
  },
  preview: { host: "127.0.0.1" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "scripts/**/*.test.{ts,mjs}"],
    environment: "node",
    benchmark: { include: ["bench/**/*.bench.ts"] },
    pool: "threads",
    // The property tests run thousands of cases; on a busy machine they need more than 5 s.
    testTimeout: 30_000,
  },
}));
