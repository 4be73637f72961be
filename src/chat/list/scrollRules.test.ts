/*
 * Pins the scroll rules with tables of cases placed at and around their limits. The rules are pure
 * functions, so each row gives the inputs and the expected answer with no element or clock.
 */
import {
  followCheck,
  listKeyMove,
  nextJumpVisibility,
  scrolledAwayAfterScroll,
  scrollIsUsers,
} from "./scrollRules";

describe("message list scrolling", () => {
  // Both limits are exclusive: 120 px does not yet show the control and 40 px does not yet hide
  // it. At 80 px the answer is whatever it was before.
  it.each<[boolean, number, boolean]>([
    [false, 121, true],
    [false, 120, false],
    [false, 80, false],
    [true, 80, true],
    [true, 40, true],
    [true, 39, false],
  ])("a jump control shown=%s at %i px from the end is then shown=%s", (shown, remaining, expected) => {
    expect(nextJumpVisibility(shown, remaining)).toBe(expected);
  });

  it.each<[number, boolean, boolean | null]>([
    [41, true, true],
    [41, false, null],
    [40, true, false],
    [0, false, false],
  ])(
    "a scroll %i px from the end, by the user=%s, sets scrolled-away to %s",
    (remaining, byUser, expected) => {
      expect(scrolledAwayAfterScroll(remaining, byUser)).toBe(expected);
    },
  );

  // Recent input decides by itself, even at the list's own place. Without it, a move towards the
  // oldest counts only away from that place.
  it.each<[boolean, boolean, boolean, boolean]>([
    [true, true, false, true],
    [false, false, true, true],
    [false, true, true, false],
    [false, false, false, false],
  ])(
    "a scroll after an input=%s, where the list put itself=%s, towards the oldest=%s, is the user's=%s",
    (recentInput, atOwnPlace, towardsOldest, expected) => {
      expect(scrollIsUsers(recentInput, atOwnPlace, towardsOldest)).toBe(expected);
    },
  );

  it.each<[string, boolean, boolean, "start" | "end" | null]>([
    ["Home", false, false, "start"],
    ["End", false, false, "end"],
    ["Home", true, false, null],
    ["End", false, true, null],
    ["PageUp", false, false, null],
  ])("%s (modifier %s, in a field %s) moves the list to %s", (key, withModifier, inField, expected) => {
    expect(listKeyMove(key, withModifier, inField)).toBe(expected);
  });

  // The anchor stays at the first extent: 799 - 500 = 299 keeps 500, while 800 - 500 = 300 reaches
  // the limit.
  it.each<[number | null, number, number | "stop"]>([
    [null, 500, 500],
    [500, 799, 500],
    [500, 800, "stop"],
  ])("the follow check from anchor %s at extent %i gives %s", (anchor, extent, expected) => {
    expect(followCheck(anchor, extent)).toBe(expected);
  });
});
