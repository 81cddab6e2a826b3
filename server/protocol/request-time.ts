import type { FastifyBaseLogger, FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import type { IncomingMessage, Server } from "node:http";
import type { Socket } from "node:net";
import { BodyError, describeAbort } from "./body-limits.js";
import { errorReply } from "./service-error.js";

export interface RequestTimes {
  /** Time to receive a request's body (small bodies), from its first byte. */
  bodyMs: number;
  /** The same for a large body (an upload with photos over a slow mobile link). */
  largeBodyMs: number;
}

const cut = new WeakSet<FastifyRequest>();

/**
 * Cuts a request whose body has not arrived in time, so slow clients cannot keep many requests open.
 * Node's own time-outs (headers, whole request) are set on the server; this is the shorter body limit.
 */
export function limitBodyTime(app: FastifyInstance, times: RequestTimes) {
  const timers = new WeakMap<FastifyRequest, NodeJS.Timeout>();
  const clear = (request: FastifyRequest) => {
    clearTimeout(timers.get(request));
    timers.delete(request);
  };
  const arm = (request: FastifyRequest, ms: number) => {
    clear(request);
    const timer = setTimeout(() => {
      cut.add(request);
      request.log.warn(`${request.method} ${request.url} cut: body not received within ${ms} ms`);
      request.raw.destroy();
    }, ms);
    timer.unref();
    timers.set(request, timer);
  };
  app.addHook("onRequest", (request, _reply, done) => {
    arm(request, times.bodyMs);
    done();
  });
  app.addHook("preHandler", (request, _reply, done) => {
    clear(request);
    done();
  });
  app.addHook("onResponse", (request, _reply, done) => {
    clear(request);
    done();
  });
  app.addHook("onRequestAbort", (request, done) => {
    clear(request);
    done();
  });
  return { extend: (request: FastifyRequest) => arm(request, times.largeBodyMs) };
}

/**
 * Closes a new connection whose first request's headers have not arrived in time. Node's own headers time-out
 * (set too) covers the later requests of a kept-alive connection.
 */
export function limitFirstHeaderTime(server: Server, ms: number, log: FastifyBaseLogger): void {
  const waiting = new WeakMap<Socket, NodeJS.Timeout>();
  server.on("connection", (socket: Socket) => {
    const timer = setTimeout(() => {
      log.warn(`connection from ${socket.remoteAddress ?? "?"} cut: no request headers within ${ms} ms`);
      socket.destroy();
    }, ms);
    timer.unref();
    waiting.set(socket, timer);
    socket.once("close", () => clearTimeout(timer));
  });
  server.on("request", (request: IncomingMessage) => {
    clearTimeout(waiting.get(request.socket as Socket));
  });
}

/** Failures of the client's side (aborted, too large, too slow, wrong type) make one log line, not a stack. */
export function isClientFailure(error: { statusCode?: number; code?: string }): boolean {
  if (error instanceof BodyError) return true;
  const status = error.statusCode ?? 500;
  return (status >= 400 && status < 500) || error.code === "ECONNRESET" || error.code === "ECONNABORTED";
}

export function logFailure(request: FastifyRequest, error: FastifyError | Error): void {
  if (cut.has(request)) return;
  if (isClientFailure(error as FastifyError)) {
    request.log.warn(`${request.method} ${request.url} refused: ${describeAbort(error as FastifyError)}`);
  } else {
    request.log.error({ err: error }, "request failed");
  }
}

/** The error handler outside the protocol route: a status and the app's error form. */
export function plainErrorHandler(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  logFailure(request, error);
  const client = isClientFailure(error);
  const status = client ? (error.statusCode ?? 400) : 500;
  return reply
    .code(status)
    .header("cache-control", "no-store")
    .type("application/json; charset=utf-8")
    .send(JSON.stringify(errorReply(client ? "请求被拒绝！" : "服务器内部错误,请稍后再试！")));
}
