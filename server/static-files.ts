import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply } from "fastify";
import { existsSync, statSync } from "node:fs";
import { resolve } from "node:path";

/** Serves the built app; a missing folder (app not built yet) just leaves every path a 404. */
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
    cacheControl: false,
    setHeaders(reply: FastifyReply, path: string) {
      if (/\.m?js$/i.test(path)) reply.header("content-type", "text/javascript; charset=utf-8");
      // The HTML names the hashed bundles, so it must be revalidated to pick up a new build.
      reply.header("cache-control", /\.html?$/i.test(path) ? "no-cache" : "public, max-age=0");
    },
  });
}
