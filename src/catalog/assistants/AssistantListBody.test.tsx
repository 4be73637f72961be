/*
 * Checks that assistant rows, trending pictures and category chips are all drawn when ids repeat
 * or are empty. React reports clashing keys through console.error, so each test silences that
 * method, inspects what it was given and restores it.
 */
import { render, screen } from "@testing-library/react";
import { vi } from "vitest";
import { parseStudioCategory, parseStudioTemplate } from "../studio/StudioTemplate";
import { StudioCategoryChips, StudioTrendingRow } from "../studio/StudioViews";
import { parseAssistant } from "./Assistant";
import { AssistantListRows } from "./AssistantListBody";
import type { AssistantListController } from "./AssistantListController";

/**
 * The position goes into the name, so two records with the same id can be told apart in the
 * output: the ids b, b become "b 1" and "b 2" when they stand at places 1 and 2.
 */
const assistants = (...ids: string[]) =>
  ids.map((id, i) => parseAssistant({ id, name: `${id || "blank"} ${i}` })).filter((a) => a !== null);

/**
 * The rows component reads just these two fields, so a plain object can stand in for the
 * controller.
 */
const listOf = (ids: string[]) =>
  ({ items: assistants(...ids), loadingMore: false }) as unknown as AssistantListController;

// Pages of a list that shifted between requests repeat an item; a broken record has no id at all.
describe("lists whose records share an id", () => {
  it("show every row in order as the list grows", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { rerender } = render(<AssistantListRows list={listOf(["a", "b"])} showTag onOpen={() => {}} />);
    // Growing the same rendered tree, rather than drawing a new one, makes React match old rows to
    // new ones by key.
    rerender(<AssistantListRows list={listOf(["a", "b", "b", "", "", "c"])} showTag onOpen={() => {}} />);
    const names = screen.getAllByRole("listitem").map((row) => row.textContent);
    expect(names).toEqual(["a 0", "b 1", "b 2", "blank 3", "blank 4", "c 5"]);
    expect(errors.mock.calls.flat().join(" ")).not.toMatch(/same key/);
    errors.mockRestore();
  });

  it("show every trending picture and category chip", () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const templates = ["t", "t", ""].map((id) => parseStudioTemplate({ id, title: id }));
    const categories = [{ id: "1", tag: "x" }, { id: "1", tag: "x" }, {}].map(parseStudioCategory);
    render(<StudioTrendingRow templates={templates} onSeeMore={() => {}} onOpen={() => {}} />);
    render(<StudioCategoryChips categories={categories} selectedTag={null} onSelect={() => {}} />);
    expect(screen.getByTestId("studio-trending").querySelectorAll("li")).toHaveLength(3);
    // One chip more than the three categories passed in.
    expect(screen.getByTestId("studio-chips").querySelectorAll("li")).toHaveLength(4);
    expect(errors.mock.calls.flat().join(" ")).not.toMatch(/same key/);
    errors.mockRestore();
  });
});
