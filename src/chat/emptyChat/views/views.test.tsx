/*
 * Renders the empty chat's views with Testing Library and checks what they draw and what a click
 * hands back. The card and bottom-item records come from raw layout objects run through
 * parseEmptyChatLayout, so those tests cover the parser and the view together. Clicks reach plain
 * arrays through the callbacks and are compared afterwards. The interface language is state shared
 * by the tests and is put back after each one.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../../core/i18n/translate";
import { parseEmptyChatLayout } from "../records/parseEmptyChatLayout";
import { EmptyChatBottomArea } from "./EmptyChatBottomArea";
import { emptyChatColors } from "./emptyChatColors";
import { emptyChatIcon } from "./emptyChatIcon";
import { MiddleCardView } from "./MiddleCardView";
import { StarterPromptCards } from "./StarterPromptCards";
import { TopCardDeck } from "./TopCardDeck";

// The locale outlives a test: the English starter case would otherwise leave "en" for whatever
// runs next.
afterEach(() => setCurrentLocale({ languageCode: "fa" }));

/**
 * A raw target, as the parser takes it with a "type" field. Tests where the kind of target matters
 * write an assistant or studio target themselves.
 */
const prompt = { type: "prompt", text: "p" };
/**
 * The index gives each card its id and title: topCards(2) yields c0 "Card 0" and c1 "Card 1".
 */
const topCards = (n: number) =>
  parseEmptyChatLayout({
    top: Array.from({ length: n }, (_, i) => ({
      id: `c${i}`,
      title: `Card ${i}`,
      buttonLabel: "Go",
      target: prompt,
    })),
  }).topCards;

describe("empty chat views", () => {
  // Strips stand for the cards behind the first, up to two: one card has none behind it, two leave
  // one, and five leave four but still show two.
  it.each([
    [1, "0"],
    [2, "1"],
    [5, "2"],
  ])("a deck of %i card(s) shows %s strip(s) and only the first card", (n, strips) => {
    render(<TopCardDeck cards={topCards(n)} onItemTap={() => {}} onHide={() => {}} />);
    // Dataset values are strings, so the table holds the counts as strings too.
    expect(screen.getByTestId("top-card-deck").dataset.strips).toBe(strips);
    expect(screen.getByTestId("top-card-c0")).toBeInTheDocument();
    // The query form returns null for a missing element, where getByTestId would throw before the
    // assertion.
    expect(screen.queryByTestId("top-card-c1")).toBeNull();
  });

  // Hiding is only reported to the owner. The cards prop stays the same here, so c0 is still drawn
  // after the hide click and its "Go" button can be clicked next.
  it("the hide button hides the card and its button taps it", () => {
    const taps: string[] = [];
    const hidden: string[] = [];
    render(
      <TopCardDeck
        cards={topCards(2)}
        onItemTap={(s, id) => taps.push(`${s}:${id}`)}
        onHide={(id) => hidden.push(id)}
      />,
    );
    // Its buttons are heard inside the card, named by its title.
    const card = screen.getByRole("group", { name: "Card 0" });
    expect(card).toContainElement(screen.getByTestId("top-card-hide"));
    fireEvent.click(screen.getByTestId("top-card-hide"));
    fireEvent.click(screen.getByText("Go"));
    expect(hidden).toEqual(["c0"]);
    expect(taps).toEqual(["top:c0"]);
    // The service's English label in a Persian interface reads left to right.
    expect(screen.getByText("Go").closest("button")).toHaveAttribute("dir", "ltr");
  });

  it.each([
    ["with an image shows the image, not the lime square", "https://cdn.test/cover.jpg", true],
    ["without an image shows the lime square", undefined, false],
  ])("a bold top card %s", (_name, imageUrl, image) => {
    const [card] = parseEmptyChatLayout({
      top: [{ id: "b", title: "Bold", buttonLabel: "Go", style: "bold", imageUrl, target: prompt }],
    }).topCards;
    render(<TopCardDeck cards={[card]} onItemTap={() => {}} onHide={() => {}} />);
    const shown = screen.getByTestId("top-card-b");
    // Matching part of the class name keeps the check independent of whatever a CSS module's
    // generated name adds around it.
    expect(shown.querySelector("[class*='roundedImage']") !== null).toBe(image);
    expect(shown.querySelector("[class*='boldVisual']") !== null).toBe(!image);
  });

  // Tiles a and b share one parent and c has its own, so three tiles give two distinct parents.
  it("a tiles card of three lays out a row of two and a row of one, and taps name card and tile", () => {
    const [card] = parseEmptyChatLayout({
      middle: [
        {
          kind: "tiles",
          id: "g",
          title: "G",
          tiles: ["a", "b", "c"].map((id) => ({ id, title: id, target: prompt })),
        },
      ],
    }).middleCards;
    const taps: string[] = [];
    const { container } = render(
      <MiddleCardView card={card} onItemTap={(s, id) => taps.push(`${s}:${id}`)} />,
    );
    const rows = [...container.querySelectorAll("[data-testid^='tile-']")].map((t) => t.parentElement);
    expect(new Set(rows).size).toBe(2);
    fireEvent.click(screen.getByTestId("tile-c"));
    // The id is "card/tile", so a tile id needs to be unique only within its card.
    expect(taps).toEqual(["middle:g/c"]);
  });

  // The row's text is added to the card's own target as its prompt, so the assistant id a1 is
  // kept. The parsed target names its type "kind", while the raw one uses "type".
  it("a spotlight prompt row on an assistant card opens the assistant with the row's text", () => {
    const [card] = parseEmptyChatLayout({
      middle: [
        {
          kind: "spotlight",
          id: "s",
          title: "S",
          buttonLabel: "B",
          target: { type: "assistant", assistantId: "a1" },
          prompts: ["Row one"],
        },
      ],
    }).middleCards;
    const targets: unknown[] = [];
    render(<MiddleCardView card={card} onItemTap={(_, __, t) => targets.push(t)} />);
    fireEvent.click(screen.getByText("Row one"));
    expect(targets).toEqual([{ kind: "assistant", assistantId: "a1", prompt: "Row one" }]);
  });

  it("a bottom card shows an arrow unless its target is a prompt", () => {
    const { bottomItems } = parseEmptyChatLayout({
      bottom: {
        items: [
          { id: "p", title: "P", target: prompt },
          { id: "s", title: "S", target: { type: "studio" } },
        ],
      },
    });
    render(<EmptyChatBottomArea layout="cards" items={bottomItems} onItemTap={() => {}} />);
    expect(screen.getByTestId("bottom-item-p").querySelector("[data-testid='reading-arrow']")).toBeNull();
    expect(screen.getByTestId("bottom-item-s").querySelector("[data-testid='reading-arrow']")).not.toBeNull();
  });

  it("an unknown icon is the sparkle and an unknown colour is lime", () => {
    expect(emptyChatIcon("rocket")).toBe(emptyChatIcon("sparkle"));
    // Plain objects inherit "toString", so a lookup that accepted inherited names would return a
    // function here instead of the fallback icon.
    expect(emptyChatIcon("toString")).toBe(emptyChatIcon("sparkle"));
    expect(emptyChatColors("crimson", "dark")).toEqual(emptyChatColors("lime", "dark"));
  });

  it.each([
    ["en", "Learn a language easily\nBe my teacher and teach me a new language"],
    ["fa", "یادگیری آسان زبان\nمعلم من باش و یک زبان تازه یادم بده"],
  ])("the first starter card in %s sends title and request on two lines", (code, text) => {
    // The locale is set before rendering, so the card's texts are already in the wanted language
    // when it is clicked.
    setCurrentLocale({ languageCode: code });
    const sent: string[] = [];
    render(<StarterPromptCards onSelect={(t) => sent.push(t)} />);
    fireEvent.click(screen.getByTestId("starter-prompt-0"));
    expect(sent).toEqual([text]);
  });
});
