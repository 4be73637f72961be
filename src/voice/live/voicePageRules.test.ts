/*
 * Checks the pure rules behind the voice page and the motion of its orb. The page rules take a
 * call state plus a few flags or numbers and return text, a translation key, a view name or button
 * switches, so each case is a plain call with its expected value. The orb cases feed a state,
 * targets and a frame time in seconds to the step function, then turn such states into a diameter
 * and a glow. No case leaves anything behind for the next.
 */
import { bareStreamTokenError } from "../../chat/errors/StreamTokenError";
import { orbAtRest, orbDiameter, orbGlow, stepOrbMotion } from "./orbMotion";
import {
  callClockText,
  formatCallClock,
  voiceControlsEnabled,
  voicePageView,
  voiceStatusKey,
} from "./voicePageRules";

describe("the voice page's rules", () => {
  it.each([
    [0, "00:00"],
    [75, "01:15"],
    [600, "10:00"],
    [3599, "59:59"],
  ])("writes %i seconds as %s", (seconds, text) => {
    expect(formatCallClock(seconds)).toBe(text);
  });

  // A limit of 0 stands for none, so 61 seconds gives "01:01" alone, while a limit of 300 adds " /
  // 05:00".
  it("shows no clock while connecting, and the limit only when there is one", () => {
    expect(callClockText("connecting", 0, 300)).toBe("");
    expect(callClockText("listening", 0, 300)).toBe("00:00 / 05:00");
    expect(callClockText("speaking", 61, 0)).toBe("01:01");
  });

  // Mute changes the text only while listening: a muted call that is thinking still says so. The
  // last row has the state "ended" and still gets the switching text, because switching is looked
  // at before the state.
  it.each([
    ["idle", false, false, "voice_mode_connecting"],
    ["connecting", false, false, "voice_mode_connecting"],
    ["listening", false, false, "voice_mode_listening"],
    ["listening", true, false, "voice_mode_muted"],
    ["thinking", true, false, "voice_mode_thinking"],
    ["speaking", false, false, "voice_mode_speaking"],
    ["ending", false, false, "voice_mode_ending"],
    ["ended", false, false, "voice_mode_ending"],
    ["failed", false, false, null],
    ["ended", false, true, "voice_mode_switching_voice"],
  ] as const)("in %s (muted %s, switching %s) the status says %s", (state, muted, switching, key) => {
    expect(voiceStatusKey(state, muted, switching)).toBe(key);
  });

  it("keeps mute off while connecting and ending, and the end button only off while ending", () => {
    expect(voiceControlsEnabled("connecting")).toEqual({ mute: false, end: true });
    expect(voiceControlsEnabled("listening")).toEqual({ mute: true, end: true });
    expect(voiceControlsEnabled("ending")).toEqual({ mute: false, end: false });
  });

  it("shows the notice only for a failure that carries one", () => {
    const notice = {
      id: "n",
      chatId: null,
      title: "t",
      body: "b",
      recoveryText: null,
      recoveryAt: null,
      locale: "fa",
    };
    // The same error kind with and without a notice shows that the notice, not the kind, picks the
    // view.
    const withNotice = { ...bareStreamTokenError("quotaExceeded"), quotaNotice: notice };
    expect(voicePageView("failed", withNotice)).toBe("notice");
    expect(voicePageView("failed", bareStreamTokenError("quotaExceeded"))).toBe("failure");
    expect(voicePageView("failed", null)).toBe("failure");
    // The state is tested first, so an error passed along with a live call does not replace the
    // call view.
    expect(voicePageView("listening", withNotice)).toBe("call");
  });
});

describe("the orb", () => {
  it("rises fast, falls slowly, and caps a long frame at 0.1 s", () => {
    // A frame as long as the rise's time constant, 0.07 s, covers 1 - e^-1 of the way, about 0.63.
    const up = stepOrbMotion(orbAtRest, { level: 1, speaking: 0, waiting: 0 }, 0.07);
    expect(up.level).toBeCloseTo(1 - Math.exp(-1));
    // Falling uses 0.28 s instead, so after 0.1 s about 0.70 of the level is left.
    const down = stepOrbMotion({ ...orbAtRest, level: 1 }, { level: 0, speaking: 0, waiting: 0 }, 0.1);
    expect(down.level).toBeCloseTo(Math.exp(-0.1 / 0.28));
    // The 5 s frame counts as 0.1 s: speaking reaches about 0.25 rather than nearly 1.
    const long = stepOrbMotion(orbAtRest, { level: 0, speaking: 1, waiting: 0 }, 5);
    expect(long.speaking).toBeCloseTo(1 - Math.exp(-0.1 / 0.35));
  });

  it("is 180 px calm, 196 px speaking and 168 px waiting at θ 0, and glows more as it speaks", () => {
    expect(orbDiameter(orbAtRest, 0)).toBe(180);
    expect(orbDiameter({ level: 0, speaking: 1, waiting: 0 }, 0)).toBe(196);
    expect(orbDiameter({ level: 0, speaking: 0, waiting: 1 }, 0)).toBe(168);
    // Full level alone widens the calm 180 px by 28 percent, to 230.4 px.
    expect(orbDiameter({ level: 1, speaking: 0, waiting: 0 }, 0)).toBeCloseTo(180 * 1.28);
    expect(orbGlow({ level: 0, speaking: 1, waiting: 0 }).opacity).toBeCloseTo(0.45);
    expect(orbGlow({ level: 1, speaking: 0, waiting: 1 })).toEqual({ blur: 88, spread: 14, opacity: 0.16 });
  });
});
