import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";

/** Bundles under assets/ carry their content's hash in their name: a browser may keep them for good. */
export const HASHED_CACHE = "public, max-age=31536000, immutable";

/** The path a precompressed copy stands for (main.js.br → main.js). */
const logicalPath = (path: string) => path.replace(/\.(?:br|gz)$/i, "");

export function cacheControlFor(path: string): string {
  const logical = logicalPath(path).replace(/\\/g, "/");
  if (/\/assets\/[^/]+-[\w-]{8,}\.[a-z0-9]+$/i.test(logical)) return HASHED_CACHE;
  // Pages, style sheets and pictures keep their names across builds: revalidated each time.
  return "no-cache";
}

/**
 * Serves the built app, sending the brotli or gzip copy written at build time when the browser takes it;
 * a missing folder (app not built yet) just leaves every path a 404.
 */
export async function staticFiles(app: FastifyInstance, options: { root: string }): Promise<void> {
  const root = resolve(options.root);
  if (!existsSync(root) || !statSync(root).isDirectory()) {
    app.log.warn({ root }, "app folder not found; serving no files");
    return;
  }
  await app.register(fastifyStatic, {
    root,
    index: ["index.html"],
    dotfiles: "deny",
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply: FastifyReply, path: string) {
      if (/\.m?js$/i.test(logicalPath(path))) reply.header("content-type", "text/javascript; charset=utf-8");
      reply.header("cache-control", cacheControlFor(path));
    },
  });
}
