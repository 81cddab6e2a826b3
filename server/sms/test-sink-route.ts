import type { Database } from "better-sqlite3";
import type { FastifyInstance } from "fastify";
import { lastSmsTo } from "./sms-sink.js";

export const TEST_SMS_PATH = "/__test__/sms";
/** Off unless set to "1": the route gives away login codes. */
export const TEST_SMS_ENV = "QD_TEST_SMS_SINK";

/** Lets end-to-end tests read the last SMS to a number; registered only when the test setting is on. */
export async function testSmsRoute(app: FastifyInstance, options: { db: Database }): Promise<void> {
  app.get(TEST_SMS_PATH, async (request, reply) => {
    const mobile = String((request.query as Record<string, unknown>).mobile ?? "");
    const sms = lastSmsTo(options.db, mobile);
    if (!sms) return reply.code(404).send({ error: "no SMS to this number" });
    return reply.header("cache-control", "no-store").send({ text: sms.text, code: /\d{6}/.exec(sms.text)?.[0] ?? "" });
  });
}
