// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setClock } from "../platform/lib/clock";
import { installFakeClock, type FakeClock } from "../platform/lib/fake-clock";
import { Common, releaseLoadingHolds } from "./common";
import { Config, resetConfig } from "./config";
import { overridePlatform } from "../platform";
import { indicatorText } from "../platform/toolkit/indicator";
import { PICKER_CANCEL, type PickerOptions } from "../platform/date-picker/date-picker";
import * as navigation from "./navigation";

let fake: FakeClock;

// Config outlives a single test, so each one starts from the defaults, with a clock that moves
// when the test advances it.
beforeEach(() => {
  fake = installFakeClock();
  resetConfig();
});
afterEach(() => {
  // Holds go first, because HideLoadingPage leaves the overlay up while one remains.
  releaseLoadingHolds();
  Common.HideLoadingPage();
  setClock(undefined);
  vi.restoreAllMocks();
});

describe("loading overlay and toast", () => {
  it("a hold shows the overlay at once and keeps it across the calls of a chain", () => {
    const release = Common.HoldLoadingPage("载入中");
    expect(indicatorText()).toBe("载入中");
    // Clears LoadingState, but the hold is still in the set, so the overlay stays.
    Common.HideLoadingPage(); // the end of the first call
    // Sets LoadingState again; its own timer is due after 1000 ms and does not fire in this test.
    Common.ShowLoadingPage("载入中"); // the next call
    expect(indicatorText()).toBe("载入中");
    release();
    expect(indicatorText()).toBe("载入中"); // that call is still loading
    Common.HideLoadingPage();
    expect(indicatorText()).toBeUndefined();
    release(); // a second release changes nothing
    Common.HoldLoadingPage();
    // With the set emptied and LoadingState already false, this hides the overlay although the
    // hold's own release was not called.
    releaseLoadingHolds();
    expect(indicatorText()).toBeUndefined();
  });

  it("a hold that does not show at once keeps the overlay a call showed", () => {
    // With showNow false the hold just adds its token; the overlay first appears when
    // ShowLoadingPage's default delay of 1000 ms has run out.
    const release = Common.HoldLoadingPage("载入中", false);
    expect(indicatorText()).toBeUndefined();
    Common.ShowLoadingPage("载入中");
    fake.advance(1000);
    Common.HideLoadingPage();
    expect(indicatorText()).toBe("载入中");
    release();
    expect(indicatorText()).toBeUndefined();
  });

  it("shows the overlay only after the delay, and not once hidden", () => {
    Common.ShowLoadingPage("载入中", 500);
    fake.advance(499);
    expect(indicatorText()).toBeUndefined();
    fake.advance(1);
    expect(indicatorText()).toBe("载入中");

    Common.HideLoadingPage();
    Common.ShowLoadingPage("x");
    // Does not cancel the timer for x: it still fires at 1000 ms, finds LoadingState false and
    // shows nothing.
    Common.HideLoadingPage();
    fake.advance(2000);
    expect(indicatorText()).toBeUndefined();
    expect(Config.LoadingState).toBe(false);
  });

  it("defaults the delay to 1000 ms and lets an earlier pending show fire when the flag is set again", () => {
    // A delay of 0 is falsy, so the default applies and this timer is due at 1000 ms. The hide at
    // 400 does not cancel it; the next show sets the flag again, and at 400 + 600 = 1000 the first
    // timer finds it true and shows a. The timer for b is not due until 5400.
    Common.ShowLoadingPage("a", 0);
    fake.advance(400);
    Common.HideLoadingPage();
    Common.ShowLoadingPage("b", 5000);
    fake.advance(600);
    expect(indicatorText()).toBe("a"); // one flag for the whole app
  });

  it("a toast's timer hides an overlay that came up after it", () => {
    Common.Toast("已保存");
    expect(indicatorText()).toBe("已保存");
    Common.ShowLoadingPage("载入中", 100);
    fake.advance(100);
    expect(indicatorText()).toBe("载入中");
    // At 100 + 2900 = 3000 ms the toast's timer calls hideIndicator without looking at
    // LoadingState.
    fake.advance(2900);
    expect(indicatorText()).toBeUndefined();
  });
});

describe("navigation", () => {
  it("GoToPage changes page only after the current handler", () => {
    const open = vi.spyOn(navigation, "openPage").mockResolvedValue();
    Common.GoToPage("my.html");
    expect(open).not.toHaveBeenCalled();
    fake.advance(0);
    expect(open).toHaveBeenCalledWith("my.html");
  });

  it("goToMainPage opens the theme's home page under the web root", () => {
    const open = vi.spyOn(navigation, "openPage").mockResolvedValue();
    Config.AppWWWPath = "file:///android_asset/www/";
    Config.ThemeName = "fashionBlue";
    Common.goToMainPage();
    // Both fields are set during the call itself, while the page change waits for the timer run
    // below.
    expect(Config.CurPageID).toBe("Main.UI.fashionBlue");
    expect(Config.CurMenuItem).toBe("main");
    fake.advance(0);
    expect(open).toHaveBeenCalledWith("file:///android_asset/www/fashionBlue.html");
  });
});

describe("OpenDatePicker", () => {
  // Runs OpenDatePicker against a fake picker: a date in outcome resolves it, otherwise it rejects
  // with the reason. The changes array records the input's value at each change event, which shows
  // that the value is written before the event is sent.
  function pick(optionsAttr: string, outcome: { date?: Date; reason?: string }) {
    let seen: PickerOptions | undefined;
    overridePlatform({
      datePicker: {
        show: (o) => {
          seen = o;
          return outcome.date ? Promise.resolve(outcome.date) : Promise.reject(outcome.reason);
        },
      },
    });
    const input = document.createElement("input");
    input.value = "old";
    input.setAttribute("options", optionsAttr);
    const changes: string[] = [];
    input.addEventListener("change", () => changes.push(input.value));
    Common.OpenDatePicker(input);
    return { input, changes, options: () => seen };
  }

  // Months count from 0, so 2 is March; the 9 seconds appear in none of the expected texts.
  const chosen = new Date(2024, 2, 5, 7, 4, 9);
  it.each([
    ["{}", "2024-03-05"],
    ["{mode:'time'}", "07:04"],
    ["{mode:'datetime'}", "2024-03-05 07:04"],
  ])("options %s write %s and fire change", async (attr, expected) => {
    const { changes, options } = pick(attr, { date: chosen });
    await fake.runAllAsync();
    expect(changes).toEqual([expected]);
    expect(options()).toMatchObject({ okText: "确定", cancelText: "清空", todayText: "今天", nowText: "现在", is24Hour: true });
  });

  it("clear empties the input; another failure only fires change", async () => {
    // show is called inside pick, so this picker already has its outcome when the next pick
    // installs another fake.
    const cleared = pick("{}", { reason: PICKER_CANCEL });
    const failed = pick("{}", { reason: "error" });
    await fake.runAllAsync();
    expect(cleared.changes).toEqual([""]);
    expect(failed.changes).toEqual(["old"]);
  });
});
