import { expect, it } from "vitest";
import { runKillRestart } from "./kill-restart.js";

// Small numbers here; `npm run bench` runs 50 phones for a minute with ten kills.
it("loses and doubles no answered check, nor a photo of one, while the server is killed and restarted", async () => {
  const result = await runKillRestart({ phones: 6, durationMs: 3_000, kills: 2 });
  expect(result.kills).toBe(2);
  expect(result.accepted).toBeGreaterThan(0);
  expect({ lost: result.lost, doubled: result.doubled, photosLost: result.photosLost, integrity: result.integrity }).toEqual({
    lost: 0,
    doubled: 0,
    photosLost: 0,
    integrity: "ok",
  });
}, 60_000);
