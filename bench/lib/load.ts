// A small load generator: `concurrency` connections, each sending its next request when the last is
// answered, for a fixed time; requests per second and latency percentiles.
import { Agent, request } from "node:http";
import { percentile } from "./stats";

export interface LoadResult {
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  answered: number;
}

/** What one generator saw: every answered request's latency (ms) within its measured time. */
export interface LoadSamples {
  latencies: number[];
  errors: number;
  ms: number;
  /** Every answered request, the warm-up's included: what the server did while its CPU time was read. */
  answered: number;
}

/** The figures of generators that loaded the same server over the same time. */
export function combine(parts: LoadSamples[]): LoadResult {
  const latencies = parts.flatMap((p) => p.latencies);
  const ms = Math.max(...parts.map((p) => p.ms));
  return { rps: latencies.length / (ms / 1000), p50: percentile(latencies, 50), p99: percentile(latencies, 99), errors: parts.reduce((sum, p) => sum + p.errors, 0), answered: parts.reduce((sum, p) => sum + p.answered, 0) };
}

export function post(agent: Agent, url: string, body: string, headers: Record<string, string>): Promise<{ status: number; text: string; headers: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: "POST", agent, headers: { "content-type": "application/json", "content-length": Buffer.byteLength(body), ...headers } }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (c: Buffer) => chunks.push(c));
      res.on("end", () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString("utf8"), headers: res.headers }));
    });
    req.on("error", reject);
    req.end(body);
  });
}

export async function load(url: string, body: (i: number) => string, headers: Record<string, string>, concurrency: number, ms: number, ok: (text: string) => boolean): Promise<LoadSamples> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const latencies: number[] = [];
  let errors = 0;
  let next = 0;
  let answered = 0;
  const warmEnd = performance.now() + Math.min(500, ms / 4);
  const end = warmEnd + ms;
  async function connection(): Promise<void> {
    while (performance.now() < end) {
      const t0 = performance.now();
      const reply = await post(agent, url, body(next++), headers);
      const t1 = performance.now();
      answered++;
      if (t0 < warmEnd) continue;
      if (reply.status !== 200 || !ok(reply.text)) errors++;
      latencies.push(t1 - t0);
    }
  }
  await Promise.all(Array.from({ length: concurrency }, connection));
  agent.destroy();
  return { latencies: latencies.map((l) => Math.round(l * 100) / 100), errors, ms, answered };
}
