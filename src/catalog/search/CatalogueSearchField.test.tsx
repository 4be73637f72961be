/*
 * Renders the catalogue's search field and works it through DOM events in its two roles: a
 * read-only entry to another page, and an editable field that submits and clears its text.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { CatalogueSearchField } from "./CatalogueSearchField";

describe("the catalogue search field", () => {
  it("as a read-only entry, opens its page on Enter as on a tap", () => {
    const onTap = vi.fn();
    render(<CatalogueSearchField readOnly onTap={onTap} />);
    // The accessible name is the translated hint, which differs between the two roles, so this
    // lookup also checks that the read-only hint is used.
    const input = screen.getByRole("textbox", { name: "چه چیزی میخوای درست کنی؟" });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(input);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it("as a search field, submits its text on Enter", () => {
    const onSubmitted = vi.fn();
    render(<CatalogueSearchField onSubmitted={onSubmitted} />);
    const input = screen.getByRole("textbox", { name: "جستجو" });
    fireEvent.change(input, { target: { value: "poster" } });
    fireEvent.keyDown(input, { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("poster");
  });

  it("clears its text and keeps the focus in the field, as the clear button goes", () => {
    const onChanged = vi.fn();
    render(<CatalogueSearchField onChanged={onChanged} initialText="poster" />);
    fireEvent.click(screen.getByTestId("catalogue-search-clear"));
    expect(onChanged).toHaveBeenLastCalledWith("");
    expect(screen.queryByTestId("catalogue-search-clear")).toBeNull();
    // `fireEvent.click` moves no focus by itself, so this holds only because the clear handler
    // focuses the input.
    expect(document.activeElement).toBe(screen.getByRole("textbox"));
  });
});
