import { appendFileSync, mkdirSync } from "node:fs";
import { dirname } from "node:path";
import type { Database } from "better-sqlite3";
import { ServiceError } from "../protocol/service-error.js";

export const SMS_UNAVAILABLE = "短信服务未开通,请使用密码登录！";

export interface SentSms {
  text: string;
  sentAt: number;
}

/**
 * The development stand-in for an SMS gateway. Messages stay in memory (for the test route) and, when a file
 * is named, in that file for a developer to read; never in the database or the server log, where the codes
 * in clear would undo their hashing.
 */
export class DevSmsSink {
  private readonly last = new Map<string, SentSms>();

  constructor(private readonly file?: string) {
    if (file) mkdirSync(dirname(file), { recursive: true });
  }

  send(mobile: string, text: string, now: number): void {
    this.last.set(mobile, { text, sentAt: now });
    if (this.file) appendFileSync(this.file, `${new Date(now).toISOString()} ${mobile} ${text}\n`, { mode: 0o600 });
  }

  lastTo(mobile: string): SentSms | undefined {
    return this.last.get(mobile);
  }
}

// One sink per server database, so servers sharing a process (tests) keep their messages apart.
const sinks = new WeakMap<Database, DevSmsSink>();

export function useSmsSink(db: Database, sink: DevSmsSink): void {
  sinks.set(db, sink);
}

export function canSendSms(db: Database): boolean {
  return sinks.has(db);
}

export function sendSms(db: Database, mobile: string, text: string, now: number): void {
  const sink = sinks.get(db);
  if (!sink) throw new ServiceError(SMS_UNAVAILABLE);
  sink.send(mobile, text, now);
}

export function lastSmsTo(db: Database, mobile: string): SentSms | undefined {
  return sinks.get(db)?.lastTo(mobile);
}
