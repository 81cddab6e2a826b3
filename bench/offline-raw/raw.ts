// The baseline of the download benchmark: the page hands the reply to a worker that inserts it straight
// through sqlite-wasm; window.insertRaw(reply) resolves to the worker's milliseconds.
const worker = new Worker(new URL("./raw-worker.ts", import.meta.url), { type: "module" });

(window as unknown as { insertRaw(reply: unknown): Promise<number> }).insertRaw = (reply) =>
  new Promise((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<{ ms?: number; error?: string }>) => (e.data.error ? reject(new Error(e.data.error)) : resolve(e.data.ms!));
    worker.postMessage(reply);
  });
document.body.setAttribute("data-ready", "1");
