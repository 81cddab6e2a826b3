import type { FastifyInstance } from "fastify";
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";

export const DOC_FIRST_PATH = "/doc/first";

/**
 * The quick-start tutorial the help page opens in a browser window. Its text is the deployment's: the file
 * doc/first.html of the app folder, replaced there like any other page.
 */
export async function docRoute(app: FastifyInstance, options: { root: string }): Promise<void> {
  const file = join(resolve(options.root), "doc", "first.html");
  app.get(DOC_FIRST_PATH, async (_request, reply) => {
    let html: string;
    try {
      html = await readFile(file, "utf8");
    } catch {
      return reply.code(404).type("text/plain; charset=utf-8").send("没有找到快速入门教程。");
    }
    return reply
      .type("text/html; charset=utf-8")
      .header("cache-control", "no-cache")
      // A page of text and pictures: nothing in it may run.
      .header("content-security-policy", "default-src 'none'; img-src 'self' data:; style-src 'self' 'unsafe-inline'")
      .send(html);
  });
}
