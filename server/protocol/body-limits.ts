import type { FastifyRequest } from "fastify";

// Request bodies: small unless the caller has a live session and the operation needs room (a check with
// photos and video, an offline upload), and only a few large ones at a time, so nobody can make the server
// hold hundreds of megabytes by posting.

/** The operations allowed the large limit; every other body above the small limit is refused. */
export const LARGE_BODY_OPERATIONS: ReadonlySet<string> = new Set([
  "Qd.Korvane.Services.Check.Insert",
  "Qd.Korvane.Services.Check.UploadOffline",
  // Up to four photos each.
  "Qd.Korvane.Services.Error.Insert",
  "Qd.Korvane.Services.Error.InsertFeedback",
]);

export interface BodyLimits {
  /** Bytes any caller may post. */
  small: number;
  /** Bytes a caller with a live session may post to a large-body operation. */
  large: number;
  /** Large bodies being received or handled at one time. */
  largeInFlight: number;
  /** Time to receive a small body, from the start of the request. */
  smallBodyMs: number;
}

export const DEFAULT_BODY_LIMITS: BodyLimits = {
  small: 1024 * 1024,
  // Enough for an offline upload of many records with photos, percent-encoded.
  large: 64 * 1024 * 1024,
  largeInFlight: 4,
  smallBodyMs: 30_000,
};

/** A failure while reading a body, answered with its status. */
export class BodyError extends Error {
  constructor(
    readonly statusCode: 408 | 413 | 503,
    readonly reason: string,
  ) {
    super(reason);
  }
}

export class LargeBodySlots {
  private used = 0;
  constructor(private readonly max: number) {}

  /** A release function, or null when all slots are taken. */
  acquire(): (() => void) | null {
    if (this.used >= this.max) return null;
    this.used++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.used--;
    };
  }

  get inUse(): number {
    return this.used;
  }
}

export interface BodyReadOptions {
  limits: BodyLimits;
  slots: LargeBodySlots;
  /** True when the request carries a live session (checked only when a body outgrows the small limit). */
  hasLiveSession(request: FastifyRequest): boolean;
  /** Keeps a large slot until the reply is sent. */
  holdUntilReplied(request: FastifyRequest, release: () => void): void;
  /** Lets a large body take longer than a small one. */
  extendTime(request: FastifyRequest): void;
}

export interface ReadBody {
  bytes: Buffer;
  /** Above the small limit: allowed only to the large-body operations. */
  large: boolean;
}

type Payload = NodeJS.ReadableStream & { destroy?(error?: Error): void };

/** Reads the whole body under the limits above. */
export function readLimitedBody(request: FastifyRequest, payload: Payload, options: BodyReadOptions): Promise<ReadBody> {
  const { limits } = options;
  let limit = limits.small;
  let large = false;

  // Called when the body is known to be (or become) larger than the small limit.
  const goLarge = (size: number): BodyError | null => {
    if (size > limits.large || !options.hasLiveSession(request)) return new BodyError(413, "body too large");
    const release = options.slots.acquire();
    if (!release) return new BodyError(503, "too many large bodies in flight");
    options.holdUntilReplied(request, release);
    options.extendTime(request);
    limit = limits.large;
    large = true;
    return null;
  };

  return new Promise((resolve, reject) => {
    const declared = Number(request.headers["content-length"]);
    if (Number.isFinite(declared) && declared > limits.small) {
      const refused = goLarge(declared);
      if (refused) return reject(refused);
    }
    const chunks: Buffer[] = [];
    let total = 0;
    const finish = (error: Error | null) => {
      payload.removeListener("data", onData);
      payload.removeListener("end", onEnd);
      payload.removeListener("error", onError);
      payload.removeListener("close", onClose);
      if (error) reject(error);
      else resolve({ bytes: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, total), large });
    };
    const onData = (chunk: Buffer | string) => {
      const buffer = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
      total += buffer.length;
      if (total > limit) {
        const refused = large ? new BodyError(413, "body too large") : goLarge(total);
        if (refused) {
          chunks.length = 0;
          return finish(refused);
        }
      }
      chunks.push(buffer);
    };
    const onEnd = () => finish(null);
    const onError = (error: Error) => finish(error);
    const onClose = () => finish(new BodyError(408, "connection closed before the body ended"));
    payload.on("data", onData);
    payload.once("end", onEnd);
    payload.once("error", onError);
    payload.once("close", onClose);
  });
}

/** Text of a failure while receiving a request, for one log line. */
export function describeAbort(error: { code?: string; message?: string }): string {
  return error instanceof BodyError ? error.reason : (error.code ?? error.message ?? "unknown");
}
