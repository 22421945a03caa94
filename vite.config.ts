import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import type { Plugin } from "vite";
import { defineConfig } from "vitest/config";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import pkg from "./package.json" with { type: "json" };
import { iconNameCandidates, subsetIconFace } from "./scripts/icon-faces.mjs";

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

// The icon faces, cut to the glyphs the sources name, land in a cache folder the fonts' CSS reaches
// through an alias. Cut once per start of Vite: a dev server picks up a new icon on restart.
const ICON_FACES_DIR = join(process.cwd(), "node_modules", ".cache", "tallorin-icon-faces");
const ICON_FACES = ["material-icons-outlined", "material-icons"];

function iconFaces(): Plugin {
  return {
    name: "tallorin-icon-faces",
    async config() {
      const candidates = iconNameCandidates(join(process.cwd(), "src"));
      mkdirSync(ICON_FACES_DIR, { recursive: true });
      for (const face of ICON_FACES) {
        const source = readFileSync(
          join(process.cwd(), "node_modules", "material-icons", "iconfont", `${face}.woff2`),
        );
        const { woff2 } = await subsetIconFace(source, candidates);
        writeFileSync(join(ICON_FACES_DIR, `${face}.woff2`), woff2);
      }
      return { resolve: { alias: { "tallorin-icon-faces": ICON_FACES_DIR } } };
    },
  };
}

// The faces the first screen draws start loading with the page, beside the scripts: the hero's
// thin figures and the outlined icons of the tab bar.
const PRELOADED_FACES = [/geist-sans-latin-100-normal.*\.woff2$/, /material-icons-outlined.*\.woff2$/];

function preloadFaces(): Plugin {
  return {
    name: "tallorin-preload-faces",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const files = Object.keys(ctx.bundle ?? {});
        return PRELOADED_FACES.flatMap((pattern) => files.filter((file) => pattern.test(file))).map(
          (file) => ({
            tag: "link",
            attrs: { rel: "preload", href: `/${file}`, as: "font", type: "font/woff2", crossorigin: "" },
            injectTo: "head" as const,
          }),
        );
      },
    },
  };
}

// The e2e build adds a harness page that hands the real adapters to browser tests; the offline
// worker never keeps it.
export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    iconFaces(),
    preloadFaces(),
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
        globPatterns: ["**/*.{js,css,html,woff2,svg,png,ico,webmanifest}"],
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
    // Fonts stay files: inlined into the stylesheet they would block the first paint.
    assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined),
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
