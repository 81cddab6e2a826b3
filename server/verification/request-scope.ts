import { AsyncLocalStorage } from "node:async_hooks";
import type { FastifyBaseLogger, FastifyInstance } from "fastify";

/** What an operation may need of the request beyond its fields: where it came from, and the log. */
export interface RequestScope {
  clientAddress: string;
  log: FastifyBaseLogger | undefined;
}

const storage = new AsyncLocalStorage<RequestScope>();

/**
 * Makes the request's scope readable during its handler. Uses preHandler, which runs after the body
 * is read, so the handler starts inside the scope.
 */
export function trackRequestScope(app: FastifyInstance): void {
  app.addHook("preHandler", (request, _reply, done) => {
    storage.run({ clientAddress: request.ip, log: request.log }, done);
  });
}

export function requestScope(): RequestScope {
  return storage.getStore() ?? { clientAddress: "", log: undefined };
}
