import { defineConfig, type Plugin } from "vite";
import { cpSync, existsSync, statSync } from "node:fs";
import { join, resolve } from "node:path";
import settings from "./deploy/settings.json" with { type: "json" };
import { toolkitColours } from "./scripts/toolkit-colours.js";
import { precompress } from "./scripts/precompress.js";
import { layoutAt, writeLayouts } from "./scripts/layouts.js";
import { expandBlocks } from "./scripts/layout-blocks.js";

const here = import.meta.dirname;

// The web map providers' scripts load from their own hosts: the start page's policy admits
// exactly the hosts of the deployment's map script addresses, nothing broader.
function mapScriptOrigins(): string[] {
  const origins = new Set<string>();
  for (const address of [settings.TiandituScriptAddr, settings.BaiduMapScriptAddr]) {
    try {
      if (address) origins.add(new URL(address).origin);
    } catch {
      throw new Error(`deploy/settings.json: not an address: ${address}`);
    }
  }
  return [...origins];
}

function contentSecurityPolicy(): Plugin {
  return {
    name: "content-security-policy",
    transformIndexHtml(html) {
      const extra = mapScriptOrigins().join(" ");
      return extra ? html.replace("script-src 'self'", `script-src 'self' ${extra}`) : html;
    },
  };
}

// The database worker starts from a small script of its own, which runs before the main one has been
// compiled; its chunk and the wasm it loads are fetched while the page still parses. The wasm is fetched by the worker with CORS, hence crossorigin.
function preloadDatabase(): Plugin {
  return {
    name: "preload-database",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle ?? {};
        const names = Object.keys(bundle);
        const early = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry && c.name === "start-database");
        const worker = names.find((n) => /(^|\/)browser-worker-[\w-]+\.js$/.test(n));
        const wasm = names.find((n) => /(^|\/)sqlite3-[\w-]+\.wasm$/.test(n));
        if (!early || !worker || !wasm) throw new Error(`start page: database worker or wasm not in the bundle (${names.join(", ")})`);
        return [
          { tag: "script", attrs: { type: "module", src: `./${early.fileName}` }, injectTo: "head-prepend" },
          { tag: "link", attrs: { rel: "preload", href: `./${wasm}`, as: "fetch", type: "application/wasm", crossorigin: "" }, injectTo: "head" },
          { tag: "link", attrs: { rel: "modulepreload", href: `./${worker}` }, injectTo: "head" },
        ];
      },
    },
  };
}

// Layouts other than the start page, style sheets and pictures are fetched by path at run time:
// they are written next to the built start page (scripts/layouts.ts), pictures and styles copied as they are.
function copyStaticFolders(): Plugin {
  return {
    name: "copy-static-folders",
    apply: "build",
    async closeBundle() {
      const out = resolve(here, "www");
      writeLayouts(resolve(here, "pages"), out);
      for (const folder of ["styles", "images"]) {
        const src = resolve(here, folder);
        if (existsSync(src) && statSync(src).isDirectory()) cpSync(src, join(out, folder), { recursive: true });
      }
      await precompress(out);
    },
  };
}

// The dev server answers a layout as the build writes it: shared blocks in place, theme and map pages made.
// The start page, which the bundler writes, gets its blocks here in both.
function sharedLayoutBlocks(): Plugin {
  return {
    name: "shared-layout-blocks",
    transformIndexHtml: { order: "pre", handler: (html) => expandBlocks(html, resolve(here, "pages"), "index.html") },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        let path: string;
        try {
          path = decodeURIComponent(new URL(req.url ?? "/", "http://dev").pathname).replace(/^\/+/, "");
        } catch {
          return next();
        }
        const html = layoutAt(resolve(here, "pages"), path);
        if (html === undefined) return next();
        res.setHeader("Content-Type", "text/html; charset=utf-8");
        res.end(html);
      });
    },
  };
}

export default defineConfig({
  root: resolve(here, "pages"),
  base: "./",
  publicDir: false,
  build: {
    outDir: resolve(here, "www"),
    emptyOutDir: true,
    target: "es2022",
    assetsInlineLimit: 0,
    // The limit that matters is the first screen's gzipped size (scripts/check-budget.ts); the chart library
    // is one chunk that only the statistics pages load.
    chunkSizeWarningLimit: 700,
    rolldownOptions: { input: { index: resolve(here, "pages/index.html"), "start-database": resolve(here, "shell/start-database.ts") } },
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { fs: { allow: [here] } },
  plugins: [toolkitColours(), contentSecurityPolicy(), preloadDatabase(), copyStaticFolders(), sharedLayoutBlocks()],
});
