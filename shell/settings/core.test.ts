// @vitest-environment happy-dom
// The change of user and the remember option of the my page.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config, resetConfig } from "../config";
import { setClock } from "../../platform/lib/clock";
import { installFakeClock, type FakeClock } from "../../platform/lib/fake-clock";
import { setLoginDevice } from "../login/device";
import { mainPage } from "../login/page-object";
import { Database } from "../database";
import "../login/main-page";
import { core, QUIT_DELAY_MS } from "./core";

/**
 * Checks that a change of user ends the session's device work at once but opens the login page
 * after a delay, and that a click on the remember option flips it and stores the new value. The
 * fake clock starts at 0, so the delayed step runs when a test advances it and not by real time.
 * Config is reset before each test; the clock, the login device and the spies are put back
 * afterwards.
 */
let fake: FakeClock;
beforeEach(() => {
  resetConfig();
  fake = installFakeClock(0);
});
afterEach(() => {
  setClock(undefined);
  setLoginDevice(undefined);
  vi.restoreAllMocks();
});

describe("Quit", () => {
  it("stops position reports and NFC at once, then names the login page current before opening it", () => {
    const stopRealLocation = vi.fn();
    setLoginDevice({ stopRealLocation });
    const stopNfc = vi.spyOn(mainPage, "StopNfc").mockImplementation(() => undefined);
    Config.CurPageID = "Setting.Core";
    Config.IsShowPass = 0;

    core.Quit();
    expect([stopRealLocation.mock.calls.length, stopNfc.mock.calls.length]).toEqual([1, 1]);
    expect([Config.changeUser, Config.IsShowPass]).toEqual([true, 1]);
    // The page name is still the old one here, because the rename waits in the timer until
    // QUIT_DELAY_MS has passed.
    expect(Config.CurPageID).toBe("Setting.Core");
    fake.advance(QUIT_DELAY_MS);
    expect(Config.CurPageID).toBe("Main");
  });
});

describe("onRememberClick", () => {
  it("toggles the option and stores each value on the user's row", () => {
    const stored = vi.spyOn(Database, "SetShowPass").mockResolvedValue(true);
    Config.UserID = 7;
    Config.IsShowPass = 0;
    core.onRememberClick();
    expect(Config.IsShowPass).toBe(1);
    core.onRememberClick();
    expect(Config.IsShowPass).toBe(0);
    expect(stored.mock.calls).toEqual([
      [7, 1],
      [7, 0],
    ]);
  });
});
