/*
 * Checks that only the blank lines at a question's two ends are dropped, while inner ones and each
 * line's own spaces stay.
 */
import { questionLines } from "./questionLines";

describe("questionLines", () => {
  it("keeps each line and the blank lines between them, but not those around the text", () => {
    expect(questionLines("\n \nکدام؟\r\nReact or Vue?\n\n  **نکته:**\n\n")).toEqual([
      "کدام؟",
      "React or Vue?",
      "",
      "  **نکته:**",
    ]);
  });

  it("gives a one-line text as it is", () => {
    expect(questionLines("ادامه بدهم؟")).toEqual(["ادامه بدهم؟"]);
  });
});
