import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { puzzleAnswer } from "./puzzle-store.js";
import { PUZZLE_COOKIE } from "./verification-route.js";

export const TEST_PUZZLE_PATH = "/__test__/puzzle";

/** Lets end-to-end tests solve the caller's puzzle; registered only with the test setting on. */
export async function testPuzzleRoute(app: FastifyInstance, options: { db: Database }): Promise<void> {
  app.get(TEST_PUZZLE_PATH, async (request, reply) => {
    const x = puzzleAnswer(options.db, request.cookies[PUZZLE_COOKIE] ?? "");
    if (x === undefined) return reply.code(404).send({ error: "no puzzle for this cookie" });
    return reply.header("cache-control", "no-store").send({ x });
  });
}
