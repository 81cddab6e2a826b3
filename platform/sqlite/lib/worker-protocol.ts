// Messages between the browser driver and its worker. One "run" per batch of statements.
import type { BatchOutcome, EngineStatement } from "./engine";

export const DATABASE_FILE = "/Korvane.db";

/** "open" may bring the engine's wasm compiled by the page (from its preload); without it the worker fetches it. */
export type WorkerCommand = { op: "open"; wasm?: WebAssembly.Module } | { op: "run"; statements: EngineStatement[] };

export type WorkerRequest = WorkerCommand & { id: number };

export type WorkerReply =
  | { id: number; ok: true; outcome?: BatchOutcome }
  | { id: number; ok: false; durable: boolean; message: string };
