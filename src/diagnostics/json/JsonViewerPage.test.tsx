/*
 * Drives the viewer's search through the page in pretty mode, from typed query to the counter,
 * arrows and marks that result. Each case renders a fresh page over one shared text, so the
 * expected counts depend on that text's exact characters.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { JsonViewerPage } from "./JsonViewerPage";

/**
 * Three members with four quotes each give the 12 hits counted below; the two dots stand in the
 * host value alone.
 */
const text = '{\n  "host": "a.b.c",\n  "note": " Mixed Case",\n  "id": "x"\n}';

function typeQuery(query: string) {
  fireEvent.change(screen.getByTestId("json-search"), { target: { value: query } });
}
/**
 * Null means the counter is not drawn at all, which differs from a drawn "0 / 0".
 */
const counter = () => screen.queryByTestId("json-search-counter")?.textContent ?? null;

describe("the JSON viewer's search", () => {
  it.each<[string, string, string]>([
    ["a dot is taken literally", ".", "1 / 2"],
    ["capitals find the same letters in lower case", "MIXED", "1 / 1"],
    ["a leading space is searched with it", " mixed", "1 / 1"],
    ["no hit", "zzz", "0 / 0"],
  ])("%s", (_label, query, expected) => {
    render(<JsonViewerPage data={text} pretty={true} />);
    typeQuery(query);
    expect(counter()).toBe(expected);
  });

  it("goes back to the first hit on a new query, and clearing takes the counter and arrows away", () => {
    render(<JsonViewerPage data={text} pretty={true} />);
    typeQuery('"');
    expect(counter()).toBe("1 / 12");
    // Stepping back from index 0 wraps: (0 - 1 + 12) % 12 = 11, shown as 12.
    fireEvent.click(screen.getByTestId("json-search-previous"));
    expect(counter()).toBe("12 / 12");
    // Index 11 would lie past the single hit of this query, so the change must reset it to 0.
    typeQuery('"h');
    expect(counter()).toBe("1 / 1");
    fireEvent.click(screen.getByTestId("json-search-clear"));
    expect(counter()).toBeNull();
    expect(screen.queryByTestId("json-search-previous")).toBeNull();
    expect(screen.queryByTestId("json-search-next")).toBeNull();
    expect(document.querySelector("[data-current-hit]")).toBeNull();
  });

  it("disables both arrows while nothing is found", () => {
    render(<JsonViewerPage data={text} pretty={true} />);
    typeQuery("nothing like it");
    expect((screen.getByTestId("json-search-previous") as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByTestId("json-search-next") as HTMLButtonElement).disabled).toBe(true);
  });
});
