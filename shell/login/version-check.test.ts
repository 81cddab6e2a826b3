/*
 * Runs compareVersions over a table of version pairs, covering numeric order, missing parts, an
 * empty version and surrounding spaces.
 */
import { describe, expect, it } from "vitest";
import { compareVersions } from "./version-check";

describe("version comparison", () => {
  it.each([
    ["1.5.2", "1.6.0", -1],
    ["1.5.2", "1.5.10", -1],
    ["1.5.10", "1.5.2", 1],
    ["1.5.2", "1.5.2", 0],
    ["1.5", "1.5.0", 0],
    ["1.5", "1.5.1", -1],
    ["2.0.0", "1.99.99", 1],
    ["1.5.2", "", 1],
    [" 1.5.2 ", "1.5.2", 0],
  ])("%s against %s: %i", (app, server, expected) => {
    expect(compareVersions(app, server)).toBe(expected);
  });
});
