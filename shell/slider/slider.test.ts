// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../config";
import { setSliderPoster } from "./slider-request";
import { slide } from "./slider";
import { setClock } from "../../platform/lib/clock";
import { installFakeClock, type FakeClock } from "../../platform/lib/fake-clock";

/**
 * Drives the widget through a simulated page, from the first puzzle request to a pass or a
 * failure. The fake poster records each request in sent, answers getcode with a numbered challenge
 * and answers a check with the next entry of checkReplies, so a test queues that entry before it
 * drags. Promise steps advance through settle and timers through the fake clock; drag takes care
 * of both.
 */
const PIECE = "data:image/png;base64,AAAA";
const SHUFFLED = "data:image/jpeg;base64,BBBB";
/**
 * Positions 0 and 1 are swapped and the rest stand in place, so a restored picture differs from an
 * untouched one in just two cells.
 */
const ARRAY = "1,0,2,3,4,5,6,7,8,9,10,11,12,13,14,15,16,17,18,19";

interface Sent {
  url: string;
  fields: Record<string, string>;
}

let sent: Sent[];
let checkReplies: object[];
let fake: FakeClock;
/**
 * Numbers the challenges, so a test can tell which puzzle's code reached the callback.
 */
let codeNo: number;

function getcodeReply(): object {
  codeNo++;
  return { state: 0, code: "challenge-" + codeNo, errcode: 0, errmsg: "", normal: SHUFFLED, small: PIECE, y: 37, array: ARRAY, imgx: 300, imgy: 300 };
}

async function settle(): Promise<void> {
  // A reply passes through several promise steps before the widget sees it, and the fake clock
  // does not move those; five turns let them finish.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

function container(): HTMLElement {
  return document.getElementById("__Verification")!;
}

function handle(): HTMLElement {
  // Looked up afresh on each call, because a load replaces the bar and its handle.
  return container().querySelector(".qd-slide-handle") as HTMLElement;
}

function pointer(type: string, target: EventTarget, x: number): void {
  target.dispatchEvent(new PointerEvent(type, { clientX: x, bubbles: true }));
}

/** Presses the handle at x=100, moves through the given offsets, releases at the last. */
async function drag(offsets: number[], releaseAt = offsets[offsets.length - 1]): Promise<void> {
  // With the handle at 0, a press at 100 makes 100 the origin, so a pointer at 100 + o means
  // offset o.
  pointer("pointerdown", handle(), 100);
  for (const o of offsets) {
    fake.advance(16);
    pointer("pointermove", document, 100 + o);
  }
  fake.advance(16);
  pointer("pointerup", document, 100 + releaseAt);
  // The reply must arrive first, since it is what schedules the shake or return timers that runAll
  // then plays out.
  await settle();
  fake.runAll();
}

beforeEach(async () => {
  Config.ServerAddr = "http://srv";
  document.body.innerHTML = '<div id="__Verification"></div>';
  sent = [];
  checkReplies = [];
  codeNo = 0;
  fake = installFakeClock(1_700_000_000_000);
  setSliderPoster(async (url, fields) => {
    sent.push({ url, fields });
    // With nothing queued, shift gives undefined, which post passes on as no reply.
    return url.endsWith("getcode") ? getcodeReply() : checkReplies.shift();
  });
});

afterEach(() => {
  setSliderPoster(undefined);
  setClock(undefined);
});

describe("slider check", () => {
  it("asks for a puzzle of the given size and restores the shuffled tiles", async () => {
    slide(container(), { imgspec: "300*300" });
    await settle();
    expect(sent[0]).toEqual({ url: "http://srv/Verification/VerificationCode.ashx?action=getcode", fields: { spec: "300*300" } });
    // The picture's 300 plus the 34 that build adds for the container.
    expect(container().style.height).toBe("334px");
    const cells = container().querySelectorAll<HTMLElement>(".qd-slide-cell");
    expect(cells).toHaveLength(20);
    // Tiles 0 and 1 were swapped: cell 0 shows position 1 and cell 1 position 0.
    expect(cells[0].style.backgroundPosition).toBe("-30px 0px");
    expect(cells[1].style.backgroundPosition).toBe("0px 0px");
    // Cell 10 opens the second row: column 0, row 1, and each row is 300 / 2 = 150 high.
    expect(cells[10].style.backgroundPosition).toBe("0px -150px");
    expect(cells[0].style.backgroundImage).toContain(SHUFFLED);
    expect((container().querySelector(".qd-slide-piece") as HTMLElement).style.top).toBe("37px");
    expect(container().textContent).not.toContain("正在载入...");
  });

  it("sends nothing for a release under 10 px and puts the handle back", async () => {
    slide(container(), {});
    await settle();
    // The release at 9 is below MIN_DRAG, so the single request counted below is the getcode.
    await drag([3, 6, 9]);
    expect(sent).toHaveLength(1);
    expect(handle().style.left).toBe("0px");
  });

  it("reports the drag with its trace, clamped moves left out, and passes once with the getcode code", async () => {
    const success = vi.fn();
    slide(container(), { successCallBack: success });
    await settle();
    checkReplies.push({ state: 0, data: 150, msg: 0 });
    await drag([50, 150, 300, 150]);
    const check = sent[1];
    expect(check.url).toBe("http://srv/Verification/VerificationCode.ashx?action=check");
    expect(check.fields.point).toBe("150");
    // Four moves and the release come 16 ms apart after the press, which makes 80 ms.
    expect(check.fields.timespan).toBe(String(16 * 5));
    // 300 lies beyond the maximum offset 264, so it is not in the trace.
    expect(check.fields.datelist).toBe([50, 150, 150].map((o, i) => `${o},${1_700_000_000_000 + 16 * (i === 2 ? 4 : i + 1)}`).join("|"));
    expect(success).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledWith("challenge-1");
    expect(container().textContent).toContain("验证通过");
    // After a pass the handle jumps to the right end, 300 - 36 = 264, whatever offset was
    // released.
    expect(handle().style.left).toBe("264px");
    // A passed widget ignores the press, so the count of requests stays at two.
    await drag([40, 80]);
    expect(sent).toHaveLength(2);
  });

  it("keeps the puzzle after the fourth failure and loads a new one after the fifth", async () => {
    slide(container(), {});
    await settle();
    // On a failed check msg carries the number of failures; 4 is still within the limit, 5 is over
    // it.
    checkReplies.push({ state: 1, msg: 4 });
    await drag([60, 120]);
    expect(sent.map((s) => s.url.split("=")[1])).toEqual(["getcode", "check"]);
    expect(handle().style.left).toBe("0px");
    checkReplies.push({ state: 1, msg: 5 });
    await drag([60, 120]);
    expect(sent.map((s) => s.url.split("=")[1])).toEqual(["getcode", "check", "check", "getcode"]);
  });

  it("stops at state -1: the loading hint stays, no picture, no failure text, and a drag sends nothing", async () => {
    setSliderPoster(async (url, fields) => {
      sent.push({ url, fields });
      return { state: -1, code: "c", errcode: 1, errmsg: "停", normal: SHUFFLED, small: PIECE, y: 37, array: ARRAY, imgx: 300, imgy: 300 };
    });
    slide(container(), { imgspec: "300*300" });
    await settle();
    // State -1 ends the reply handling before the code is stored, so the hint is not removed and a
    // press is refused for want of a code.
    expect(container().textContent).toContain("正在载入...");
    expect(container().textContent).not.toContain("验证码获取失败");
    expect([...container().querySelectorAll<HTMLElement>("*")].some((el) => el.style.backgroundImage.includes(SHUFFLED))).toBe(false);
    await drag([20, 40, 60]);
    expect(sent.map((s) => s.url.split("=")[1])).toEqual(["getcode"]);
  });

  it("shows the server's failure text in red when no picture could be made", async () => {
    setSliderPoster(async () => ({ state: 0, code: "c", errcode: 1, errmsg: "<b>图片库为空</b>" }));
    slide(container(), {});
    await settle();
    // The message goes in as text, so its tags appear literally and the next line finds no b
    // element.
    expect(container().textContent).toBe("验证码获取失败,<b>图片库为空</b>");
    expect(container().querySelector("b")).toBeNull();
  });

  it("refuses a container without an id", () => {
    // Nothing matches the selector, so the call throws before a widget is made or a request sent.
    expect(() => slide("#missing", {})).toThrow("#missing does not exist");
  });
});
