import type { FastifyRequest } from "fastify";

// Request bodies: small unless the caller has a live session and the operation needs room (a check with
// photos and video, an offline upload), and the large ones share a memory budget per process, so nobody
// can make the server hold hundreds of megabytes by posting.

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
  /**
   * Bytes of memory the large bodies being received or handled may hold at one time in one process; each
   * is charged BODY_MEMORY_PER_BYTE times its length. Raised to one largest body's charge at least.
   */
  largeBudget: number;
  /** Time to receive a small body, from the start of the request. */
  smallBodyMs: number;
}

/**
 * Memory a body holds per byte while it is read, as measured: the bytes, their text (two bytes a character
 * once any Chinese is in it) and the parsed request (strings as long as the photos), with the collector's lag.
 */
export const BODY_MEMORY_PER_BYTE = 5;

const MIB = 1024 * 1024;

export const DEFAULT_BODY_LIMITS: BodyLimits = {
  small: MIB,
  // Enough for an offline upload of many records with photos, percent-encoded.
  large: 64 * MIB,
  largeBudget: 1024 * MIB,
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

/** What one process's large bodies may hold at once, at least one largest body. */
export function processBudget(limits: Pick<BodyLimits, "large" | "largeBudget">): number {
  return Math.max(limits.largeBudget, limits.large * BODY_MEMORY_PER_BYTE);
}

/** The server's budget shared out among its serving processes. */
export function budgetShare(limits: Partial<BodyLimits>, processes: number): number {
  const whole = { ...DEFAULT_BODY_LIMITS, ...limits };
  return processBudget({ large: whole.large, largeBudget: Math.floor(whole.largeBudget / processes) });
}

/** Bytes of memory taken by the large bodies in flight, up to the budget. */
export class MemoryBudget {
  private used = 0;
  constructor(readonly max: number) {}

  /** Takes the bytes when they fit. */
  take(bytes: number): boolean {
    if (this.used + bytes > this.max) return false;
    this.used += bytes;
    return true;
  }

  give(bytes: number): void {
    this.used -= bytes;
  }

  get inUse(): number {
    return this.used;
  }
}

export interface BodyReadOptions {
  limits: BodyLimits;
  budget: MemoryBudget;
  /** True when the request carries a live session (checked only when a body outgrows the small limit). */
  hasLiveSession(request: FastifyRequest): boolean;
  /** Keeps what the body took of the budget until the reply is sent. */
  holdUntilReplied(request: FastifyRequest, release: () => void): void;
  /** Lets a large body take longer than a small one. */
  extendTime(request: FastifyRequest): void;
}

export interface ReadBody {
  bytes: Buffer;
  /** Above the small limit: allowed only to the large-body operations. */
  large: boolean;
  /** The bytes are a buffer of this body's own (not a chunk someone else may hold), free to overwrite. */
  own: boolean;
}

type Payload = NodeJS.ReadableStream & { destroy?(error?: Error): void };

const BUSY_REASON = "large bodies in flight would pass the memory budget";

/**
 * Reads the whole body under the limits above. A body of declared length is read into one buffer of that
 * size; a large one takes its share of the budget for the declared length at once, or as it grows.
 */
export function readLimitedBody(request: FastifyRequest, payload: Payload, options: BodyReadOptions): Promise<ReadBody> {
  const { limits, budget } = options;
  let limit = limits.small;
  let large = false;
  let charged = 0;

  // Charges the budget for a large body of `size` bytes (so far); false when it does not fit.
  const charge = (size: number): boolean => {
    const more = size * BODY_MEMORY_PER_BYTE - charged;
    if (more <= 0) return true;
    if (!budget.take(more)) return false;
    charged += more;
    return true;
  };
  // Called when the body is known to be (or become) larger than the small limit.
  const goLarge = (size: number): BodyError | null => {
    if (size > limits.large || !options.hasLiveSession(request)) return new BodyError(413, "body too large");
    if (!charge(size)) return new BodyError(503, BUSY_REASON);
    options.holdUntilReplied(request, () => {
      budget.give(charged);
      charged = 0;
    });
    options.extendTime(request);
    limit = limits.large;
    large = true;
    return null;
  };

  return new Promise((resolve, reject) => {
    const declared = Number(request.headers["content-length"]);
    const known = Number.isSafeInteger(declared) && declared >= 0;
    if (known && declared > limits.small) {
      const refused = goLarge(declared);
      if (refused) return reject(refused);
    }
    // Node ends the body at the declared length, so one buffer of that size holds it without copies.
    const whole = known && declared <= limit ? Buffer.allocUnsafe(declared) : null;
    const chunks: Buffer[] = [];
    let total = 0;
    const finish = (error: Error | null) => {
      payload.removeListener("data", onData);
      payload.removeListener("end", onEnd);
      payload.removeListener("error", onError);
      payload.removeListener("close", onClose);
      if (error) return reject(error);
      if (whole) return resolve({ bytes: whole.subarray(0, total), large, own: true });
      resolve({ bytes: chunks.length === 1 ? chunks[0] : Buffer.concat(chunks, total), large, own: chunks.length !== 1 });
    };
    const onData = (chunk: Buffer | string) => {
      const buffer = typeof chunk === "string" ? Buffer.from(chunk) : chunk;
      if (total + buffer.length > limit) {
        const refused = large ? new BodyError(413, "body too large") : goLarge(total + buffer.length);
        if (refused) {
          chunks.length = 0;
          return finish(refused);
        }
      }
      if (large && !whole && !charge(total + buffer.length)) {
        chunks.length = 0;
        return finish(new BodyError(503, BUSY_REASON));
      }
      if (whole && total + buffer.length <= whole.length) buffer.copy(whole, total);
      else if (whole) return finish(new BodyError(413, "body longer than declared"));
      else chunks.push(buffer);
      total += buffer.length;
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
