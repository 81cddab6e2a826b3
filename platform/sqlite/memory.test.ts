/*
 * Runs the shared database contract against the in-memory driver and passes when results came back
 * and none carries an error.
 */
import { describe, expect, it } from "vitest";
import { runDatabaseContract } from "./contract";
import { openMemoryDatabase } from "./memory";

describe("memory driver", () => {
  it("keeps the database contract", async () => {
    const results = await runDatabaseContract(await openMemoryDatabase());
    // An empty list would pass the next check too.
    expect(results.length).toBeGreaterThan(0);
    expect(results.filter((r) => r.error)).toEqual([]);
  });
});
