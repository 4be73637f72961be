import { render } from "@testing-library/react";
import { withNumberRuns } from "./numberRunsText";

describe("withNumberRuns", () => {
  it("keeps a date or phone number on one line, left to right, and lets a very long run wrap", () => {
    const long = Array.from({ length: 12 }, (_, i) => String(i + 10)).join("-");
    const { container } = render(<p>{withNumberRuns(`تاریخ 2024-05-01 و ${long}`)}</p>);
    const runs = [...container.querySelectorAll("bdi")];
    expect(runs.map((b) => [b.textContent, b.getAttribute("dir"), b.style.whiteSpace])).toEqual([
      ["2024-05-01", "ltr", "nowrap"],
      [long, "ltr", ""],
    ]);
  });
});
