/*
 * Checks how loosely typed JSON becomes targets and layouts, and what is dropped, trimmed,
 * defaulted or cut short on the way. Targets are read directly, while cards go through the whole
 * layout parser, so the list rules for order, repeated ids and unreadable entries apply to them
 * too. Small builders supply valid entries, and each case spoils or extends one part.
 */
import { parseEmptyChatTarget, spotlightPromptTarget } from "./EmptyChatTarget";
import { parseEmptyChatLayout } from "./parseEmptyChatLayout";

const prompt = { type: "prompt", text: "hi" };
/**
 * The covers are numbered from zero, so a shorter list is always a prefix of a longer one.
 */
const covers = (n: number) => Array.from({ length: n }, (_, i) => `https://cdn.example/c${i}.jpg`);
/**
 * The target is typed as unknown so that a case can pass one that does not parse.
 */
const tile = (id: string, target: unknown = prompt) => ({ id, title: `T ${id}`, target });
/**
 * Wraps a single entry in a layout, so a dropped card shows up as an empty list.
 */
const middle = (entry: unknown) => parseEmptyChatLayout({ middle: [entry] }).middleCards;

describe("home targets", () => {
  // Values are not coerced: the string "true" does not turn sending on, the number 9 is no
  // template id, and "Prompt" with a capital is an unknown type. A blank required text drops the
  // whole target, while a blank optional one becomes null. Voice requires no field at all.
  it.each([
    [
      { type: "prompt", text: "  hello  " },
      { kind: "prompt", text: "hello", send: false },
    ],
    [
      { type: "prompt", text: "x", send: true },
      { kind: "prompt", text: "x", send: true },
    ],
    [
      { type: "prompt", text: "x", send: "true" },
      { kind: "prompt", text: "x", send: false },
    ],
    [{ type: "prompt", text: "   " }, null],
    [
      { type: "assistant", assistantId: "a1" },
      { kind: "assistant", assistantId: "a1", prompt: null },
    ],
    [
      { type: "assistant", assistantId: "a1", prompt: " p " },
      { kind: "assistant", assistantId: "a1", prompt: "p" },
    ],
    [{ type: "assistant" }, null],
    [
      { type: "studio_template", templateId: "t9" },
      { kind: "studio_template", templateId: "t9" },
    ],
    [{ type: "studio_template", templateId: 9 }, null],
    [{ type: "studio" }, { kind: "studio" }],
    [{ type: "assistants" }, { kind: "assistants" }],
    [
      { type: "voice", topic: "  ", topicId: "v1" },
      { kind: "voice", topic: null, topicId: "v1" },
    ],
    [{ type: "voice" }, { kind: "voice", topic: null, topicId: null }],
    [
      { type: "voice", topic: " Travel " },
      { kind: "voice", topic: "Travel", topicId: null },
    ],
    [{ type: "Prompt", text: "x" }, null],
    [{ text: "x" }, null],
    ["prompt", null],
  ])("%j reads as %j", (json, expected) => {
    expect(parseEmptyChatTarget(json)).toEqual(expected);
  });

  // The row text replaces the prompt of an assistant or prompt target, and the assistant id or
  // send flag carries over. A studio template has no place for text, so its target comes back
  // unchanged.
  it.each([
    [
      { kind: "assistant", assistantId: "a", prompt: null },
      { kind: "assistant", assistantId: "a", prompt: "row" },
    ],
    [
      { kind: "prompt", text: "card", send: true },
      { kind: "prompt", text: "row", send: true },
    ],
    [
      { kind: "studio_template", templateId: "t" },
      { kind: "studio_template", templateId: "t" },
    ],
  ] as const)("a spotlight row on %j opens %j", (card, expected) => {
    expect(spotlightPromptTarget(card, "row")).toEqual(expected);
  });
});

describe("home layout", () => {
  // Each row is a list of arguments, so the doubled brackets pass an empty array.
  it.each([[null], [[]], ["text"], [42]])("%j gives no content", (value) => {
    expect(parseEmptyChatLayout(value)).toEqual({
      topCards: [],
      middleCards: [],
      bottomLayout: "chips",
      bottomItems: [],
    });
  });

  it("drops top cards that lack a required field and keeps the rest in order", () => {
    const card = (id: unknown, extra: object = {}) => ({
      id,
      title: "t",
      buttonLabel: "b",
      target: prompt,
      ...extra,
    });
    // Only the first "a" and "e" survive. The others fail in turn on a numeric id, a blank label,
    // an entry that is no object, an unknown target type and an id already taken.
    const layout = parseEmptyChatLayout({
      top: [
        card("a"),
        card(7),
        card("c", { buttonLabel: "  " }),
        "x",
        card("d", { target: { type: "x" } }),
        card("e"),
        card("a", { title: "the same card again" }),
      ],
    });
    // The title shows which of the two "a" cards was kept: the first.
    expect(layout.topCards.map((c) => [c.id, c.title])).toEqual([
      ["a", "t"],
      ["e", "t"],
    ]);
  });

  it("fills the defaults of a top card", () => {
    // The style must match "bold" exactly, so "BOLD" leaves the card plain, and a numeric icon
    // counts as absent.
    const [card] = parseEmptyChatLayout({
      top: [{ id: "a", title: " T ", buttonLabel: "B", target: prompt, style: "BOLD", icon: 3 }],
    }).topCards;
    expect(card).toMatchObject({
      title: "T",
      subtitle: "",
      isBold: false,
      icon: "sparkle",
      color: "lime",
      imageUrl: null,
    });
    const [bold] = parseEmptyChatLayout({
      top: [{ id: "a", title: "T", buttonLabel: "B", target: prompt, style: "bold" }],
    }).topCards;
    expect(bold.isBold).toBe(true);
  });

  const showcase = (coverUrls: unknown) => ({
    kind: "showcase",
    id: "s",
    title: "t",
    buttonLabel: "b",
    target: prompt,
    coverUrls,
  });

  // The minimum of two applies to the covers left after unreadable ones are dropped: the fourth
  // row has three entries but one usable cover, so the card goes. Above five, the extra covers are
  // cut and the card stays.
  it.each([
    ["one cover", showcase(covers(1)), null],
    ["two covers", showcase(covers(2)), 2],
    ["seven covers", showcase(covers(7)), 5],
    ["covers with blanks and numbers", showcase(["  ", 5, ...covers(1)]), null],
    ["covers that are not a list", showcase("https://cdn.example/a.jpg"), null],
  ])("a showcase with %s keeps %j covers", (_, entry, kept) => {
    const cards = middle(entry);
    // Comparing with a prefix of the numbered covers checks that the first ones are kept, in
    // order.
    if (kept === null) expect(cards).toEqual([]);
    else expect(cards[0]?.kind === "showcase" && cards[0].coverUrls).toEqual(covers(7).slice(0, kept));
  });

  const tiles = (list: unknown[]) => ({ kind: "tiles", id: "g", title: "Group", tiles: list });

  // Here too the count is taken after dropping: three entries with one valid tile lose the card,
  // while six valid tiles are cut to the first four.
  it.each([
    ["one tile", tiles([tile("1")]), null],
    ["one valid tile of three", tiles([tile("1"), tile("2", { type: "nope" }), { id: "3" }]), null],
    ["two tiles", tiles([tile("1"), tile("2")]), ["1", "2"]],
    ["six tiles", tiles(["1", "2", "3", "4", "5", "6"].map((id) => tile(id))), ["1", "2", "3", "4"]],
  ])("a tile group with %s keeps %j", (_, entry, ids) => {
    const cards = middle(entry);
    if (ids === null) expect(cards).toEqual([]);
    else expect(cards[0]?.kind === "tiles" && cards[0].tiles.map((t) => t.id)).toEqual(ids);
  });

  // Prompts are optional, so a missing list leaves the card with none, unlike covers, whose
  // absence drops the card.
  it.each([
    [
      ["a", "b", "c", "d", "e"],
      ["a", "b", "c"],
    ],
    [undefined, []],
  ])("a spotlight with prompts %j keeps %j", (prompts, kept) => {
    const [card] = middle({
      kind: "spotlight",
      id: "p",
      title: "t",
      buttonLabel: "b",
      target: prompt,
      prompts,
    });
    expect(card?.kind === "spotlight" && card.prompts).toEqual(kept);
  });

  // Each entry has one defect: an unknown kind, no id, or a target that does not parse.
  it.each([
    [{ kind: "carousel", id: "x", title: "t", buttonLabel: "b", target: prompt }],
    [{ kind: "spotlight", title: "t", buttonLabel: "b", target: prompt }],
    [{ kind: "spotlight", id: "x", title: "t", buttonLabel: "b", target: { type: "unknown" } }],
  ])("drops the middle entry %j", (entry) => {
    expect(middle(entry)).toEqual([]);
  });

  // The layout name is read even when the items are empty or missing. It must match exactly, and a
  // bottom that is a bare string holds no layout to read.
  it.each([
    [{ layout: "cards", items: [] }, "cards"],
    [{ layout: "tiles" }, "tiles"],
    [{ layout: "Cards" }, "chips"],
    [{}, "chips"],
    ["cards", "chips"],
  ])("bottom %j is laid out as %s", (bottom, layout) => {
    expect(parseEmptyChatLayout({ bottom }).bottomLayout).toBe(layout);
  });

  it("reads bottom items and drops the unreadable ones", () => {
    // Item 2 goes for want of a target, and the order of the others is unchanged.
    const layout = parseEmptyChatLayout({
      bottom: {
        layout: "tiles",
        items: [tile("1"), { id: "2", title: "no target" }, { ...tile("3"), imageUrl: " u " }],
      },
    });
    expect(layout.bottomItems.map((i) => [i.id, i.imageUrl])).toEqual([
      ["1", null],
      ["3", "u"],
    ]);
  });
});
