import { defineConfig, type Plugin } from "vite";
import { cpSync, existsSync, readdirSync, statSync } from "node:fs";
import { join, resolve } from "node:path";

const here = import.meta.dirname;

// Layouts other than the start page, style sheets and pictures are fetched by path at run time:
// they are copied as they are, next to the built start page.
function copyStaticFolders(): Plugin {
  return {
    name: "copy-static-folders",
    apply: "build",
    closeBundle() {
      const out = resolve(here, "www");
      const pages = resolve(here, "pages");
      for (const name of readdirSync(pages)) {
        if (name === "index.html") continue;
        cpSync(join(pages, name), join(out, name), { recursive: true });
      }
      for (const folder of ["styles", "images"]) {
        const src = resolve(here, folder);
        if (existsSync(src) && statSync(src).isDirectory()) cpSync(src, join(out, folder), { recursive: true });
      }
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
    rolldownOptions: { input: resolve(here, "pages/index.html") },
  },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  server: { fs: { allow: [here] } },
  plugins: [copyStaticFolders()],
});
