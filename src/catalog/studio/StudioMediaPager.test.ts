import { setCurrentLocale } from "../../core/i18n/translate";
import { pageLabel } from "./StudioMediaPager";

describe("a studio page's name for a screen reader", () => {
  afterEach(() => setCurrentLocale({ languageCode: "fa" }));

  // Counted in the digits the chat's own pictures are counted in: Arabic writes them in Latin digits.
  it.each([
    ["fa", "۱", "۴"],
    ["ar", "1", "4"],
    ["en", "1", "4"],
    ["tr", "1", "4"],
  ])("in %s says where the page stands as %s of %s", (languageCode, index, count) => {
    setCurrentLocale({ languageCode });
    const label = pageLabel(0, 4);
    expect(label).toContain(index);
    expect(label).toContain(count);
    expect(label).not.toMatch(/[٠-٩]/);
  });
});
