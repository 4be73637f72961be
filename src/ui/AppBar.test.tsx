/*
 * Renders the bar with a Latin and a Persian title and checks that the heading's dir follows the
 * text.
 */
import { render, screen } from "@testing-library/react";
import { AppBar } from "./AppPage";

describe("the app bar's title", () => {
  it.each([
    ["Math tutor", "ltr"],
    ["معلم ریاضی", "rtl"],
  ])("%s reads in its own direction", (title, dir) => {
    render(<AppBar title={title} />);
    expect(screen.getByRole("heading", { name: title })).toHaveAttribute("dir", dir);
  });
});
