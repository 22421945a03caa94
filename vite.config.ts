import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import pkg from "./package.json" with { type: "json" };

// The e2e build adds a harness page that hands the real adapters to browser tests.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: "es2022",
    sourcemap: false,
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
  },
}));
