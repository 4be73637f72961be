/*
 * Pins down the date, text and visibility rules of the empty-chat home without drawing anything.
 * Each rule takes its date as an argument, so fixed dates replace the clock, and only the
 * clock-change cases also switch the time zone of the process. The region cases pass raw JSON
 * through the real parser and then vary one shared input, so they cover parsing, reachability
 * filtering and the choice of the day's card together.
 */
import { emptyChatGreetingKey } from "./emptyChatGreetingKey";
import { emptyChatRegions } from "./emptyChatRegions";
import { isPhotoPromisePrompt } from "./isPhotoPromisePrompt";
import { daysSinceHomeEpoch, middleCardOfTheDay } from "./middleCardOfTheDay";
import { blankLayout, type EmptyChatMiddleCard } from "./records/EmptyChatLayout";
import { parseEmptyChatLayout } from "./records/parseEmptyChatLayout";

/**
 * The id doubles as title and prompt text, since the rotation looks only at a card's position. The
 * cast keeps the literal kind and target types from widening to plain strings.
 */
const spotlight = (id: string) =>
  ({
    kind: "spotlight",
    id,
    title: id,
    buttonLabel: "b",
    target: { kind: "prompt", text: id, send: true },
    eyebrow: null,
    text: "",
    icon: "sparkle",
    color: "lime",
    prompts: [],
  }) as EmptyChatMiddleCard;
/**
 * With three cards the expected card is the day number modulo 3: 0 is a, 1 is b, 2 is c.
 */
const three = [spotlight("a"), spotlight("b"), spotlight("c")];

/** Runs the body with the process in another time zone. */
function inZone(zone: string, body: () => void) {
  // Kept so that the tests that run afterwards see the zone they started with.
  const before = process.env.TZ;
  process.env.TZ = zone;
  // A failed expectation throws out of the body, so the zone is restored in a finally block.
  try {
    body();
  } finally {
    // Assigning undefined to an environment variable in Node stores the text "undefined", so a
    // zone that was unset has to be deleted.
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  }
}

describe("middle card of the day", () => {
  // Days before the epoch must wrap from the end of the list: -1 % 3 is -1 in JavaScript, and
  // adding 3 gives index 2, card c. Likewise -3 comes out at index 0, card a, while 364 leaves 1
  // and gives b. The two times on 1 January show that the hour does not matter.
  it.each([
    [new Date(2025, 11, 31, 23, 59), -1, "c"],
    [new Date(2026, 0, 1, 0, 0), 0, "a"],
    [new Date(2026, 0, 1, 23, 59), 0, "a"],
    [new Date(2026, 0, 2, 0, 1), 1, "b"],
    [new Date(2026, 11, 31, 12), 364, "b"],
    [new Date(2027, 0, 1, 12), 365, "c"],
    [new Date(2025, 11, 29, 8), -3, "a"],
  ])("on %s the day is %i and the card %s", (now, day, id) => {
    expect(daysSinceHomeEpoch(now)).toBe(day);
    expect(middleCardOfTheDay(three, now)?.id).toBe(id);
  });

  it("has none without cards", () => {
    expect(middleCardOfTheDay([], new Date())).toBeNull();
  });

  // Months count from zero, so 2 is March and 9 is October. The middle date of each row is the day
  // the clocks change: 23 hours long in March, 25 in October.
  it.each([
    ["Europe/Berlin", [2026, 2, 28], [2026, 2, 29], [2026, 2, 30]],
    ["Europe/Berlin", [2026, 9, 24], [2026, 9, 25], [2026, 9, 26]],
    ["America/New_York", [2026, 2, 7], [2026, 2, 8], [2026, 2, 9]],
  ])("in %s the days around a clock change each show the next card", (zone, ...days) => {
    inZone(zone, () => {
      // The dates must be built inside the zone callback, because the Date constructor reads its
      // parts in the zone set at that moment.
      const shown = days.map(([y, m, d]) => {
        const now = new Date(y, m, d, 12);
        return [daysSinceHomeEpoch(now), middleCardOfTheDay(three, now)?.id];
      });
      const [first] = shown;
      // Day numbers are compared with the first one, so a row needs no precomputed count.
      expect(shown.map(([day]) => day)).toEqual([
        first[0],
        (first[0] as number) + 1,
        (first[0] as number) + 2,
      ]);
      // Three successive days over three cards must show three different ids; a repeated or
      // skipped day would leave fewer.
      expect(new Set(shown.map(([, id]) => id)).size).toBe(3);
    });
  });
});

describe("greeting", () => {
  // Most rows sit on the edges of the hour ranges: 4:59 is still night and 5:00 is morning, 20:59
  // is evening and 21:00 is night again.
  it.each([
    [4, 59, "empty_chat_good_night"],
    [5, 0, "empty_chat_good_morning"],
    [11, 59, "empty_chat_good_morning"],
    [12, 0, "empty_chat_good_afternoon"],
    [17, 0, "empty_chat_good_evening"],
    [20, 59, "empty_chat_good_evening"],
    [21, 0, "empty_chat_good_night"],
    [0, 0, "empty_chat_good_night"],
  ])("at %i:%i is %s", (h, m, key) => {
    expect(emptyChatGreetingKey(new Date(2026, 4, 1, h, m))).toBe(key);
  });
});

describe("photo-sending phrase", () => {
  // A match needs both the word for photo and a sending verb, so a row with just one of them
  // fails. Spaces and zero-width non-joiners are removed first, which is why the spelled-out third
  // row still matches.
  it.each([
    ["یک عکس می‌فرستم", true],
    ["عکسم را بفرستم؟", true],
    ["ع ک س  می فرستم", true],
    ["عکس بساز", false],
    ["می‌فرستم", false],
    ["I will send a photo", false],
  ])("%s → %s", (text, expected) => {
    expect(isPhotoPromisePrompt(text)).toBe(expected);
  });
});

describe("regions of an empty chat", () => {
  // With voice off, top card t2 and tile 3 are out of reach in every case that starts from this
  // value.
  const all = { studio: true, assistants: true, voice: false };
  const content = parseEmptyChatLayout({
    top: [
      { id: "t1", title: "T1", buttonLabel: "b", target: { type: "studio" } },
      { id: "t2", title: "T2", buttonLabel: "b", target: { type: "voice" } },
      { id: "t3", title: "T3", buttonLabel: "b", target: { type: "prompt", text: "x" } },
    ],
    middle: [
      {
        kind: "tiles",
        id: "g",
        title: "G",
        tiles: [
          { id: "1", title: "1", target: { type: "assistants" } },
          { id: "2", title: "2", target: { type: "studio" } },
          { id: "3", title: "3", target: { type: "voice" } },
        ],
      },
    ],
    bottom: { layout: "cards", items: [{ id: "b1", title: "B", target: { type: "studio" } }] },
  });
  // Each case spreads this and overrides what it tests. The content has a single middle card, so
  // the date cannot change which one is chosen.
  const base = {
    isExistingChat: false,
    isReady: true,
    layout: content,
    hiddenTopIds: new Set<string>(),
    availability: all,
    now: new Date(2026, 0, 1, 9),
  };

  it("an existing chat gets the welcome figure and the starter prompts", () => {
    expect(emptyChatRegions({ ...base, isExistingChat: true })).toEqual({
      center: { kind: "welcome" },
      bottom: { kind: "starterPrompts" },
    });
  });

  it("a new chat whose content is not ready stays blank", () => {
    // The blank layout is an object, not null, so the result is an empty home region and not the
    // welcome fallback.
    expect(emptyChatRegions({ ...base, isReady: false })).toEqual({
      center: { kind: "home", topCards: [], middleCard: null },
      bottom: { kind: "none" },
    });
  });

  it("content with nothing reachable falls back to the welcome figure and the starter prompts", () => {
    const regions = emptyChatRegions({ ...base, layout: blankLayout });
    expect(regions.bottom).toEqual({ kind: "starterPrompts" });
    // Every item drops out here: t1, t2, all the tiles and b1 by availability, and t3, whose
    // prompt target is always reachable, by being hidden.
    const onlyStudio = emptyChatRegions({
      ...base,
      availability: { studio: false, assistants: false, voice: false },
      hiddenTopIds: new Set(["t3"]),
    });
    expect(onlyStudio.center).toEqual({ kind: "welcome" });
  });

  it("keeps reachable, unhidden cards, and tiles only while two remain", () => {
    const regions = emptyChatRegions({ ...base, hiddenTopIds: new Set(["t3"]) });
    // Throwing narrows the union, so the card fields can be read below.
    if (regions.center.kind !== "home") throw new Error("no home");
    expect(regions.center.topCards.map((c) => c.id)).toEqual(["t1"]);
    const card = regions.center.middleCard;
    // A card of another kind would make this expression false and fail the comparison.
    expect(card?.kind === "tiles" && card.tiles.map((t) => t.id)).toEqual(["1", "2"]);
    expect(regions.bottom).toMatchObject({ kind: "items", layout: "cards" });

    // Only the studio tile stays reachable, one short of the minimum of two, so the whole card
    // goes. The remaining top cards keep the region a home.
    const noAssistants = emptyChatRegions({ ...base, availability: { ...all, assistants: false } });
    if (noAssistants.center.kind !== "home") throw new Error("no home");
    expect(noAssistants.center.middleCard).toBeNull();
  });

  it("bottom items alone leave the centre blank and show the items", () => {
    // One reachable bottom item is enough to count as content, so the fallback is not used.
    const layout = { ...content, topCards: [], middleCards: [] };
    expect(emptyChatRegions({ ...base, layout })).toMatchObject({
      center: { kind: "home", topCards: [], middleCard: null },
      bottom: { kind: "items" },
    });
  });
});
