/*
 * Checks what a studio tile tells about its template: the badge text, the rendered badges with
 * their accessible description, and the code point of a category icon. The video mark and the
 * photo count are independent, and the count is mentioned from two photos up. The language is
 * shared state: the tile rows set none and expect the Persian text that the reset after each test
 * restores.
 */
import { render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { parseStudioTemplate } from "./StudioTemplate";
import { StudioTemplateTile } from "./StudioViews";
import { studioBadgeText } from "./studioBadgeText";
import { studioCategoryIcon } from "./studioCategoryIcon";

afterEach(() => setCurrentLocale({ languageCode: "fa", countryCode: "IR" }));

describe("studio badges", () => {
  it.each([
    [true, 3, "en", "Makes a video and needs 3 photos"],
    [true, 1, "en", "Makes a video"],
    [false, 2, "en", "Needs 2 photos"],
    [false, 3, "fa", "۳ عکس لازم دارد"],
  ] as const)("video %s with %i photos in %s", (video, count, lang, text) => {
    setCurrentLocale({ languageCode: lang, countryCode: lang === "fa" ? "IR" : "US" });
    expect(studioBadgeText(video, count)).toBe(text);
  });

  // One required photo shows no count: VIDEO with 1 has the camera alone, and IMAGE with 1 has no
  // badge and an empty description.
  it.each([
    [{ contentType: "VIDEO", requiredImageCount: 1 }, true, null, "ویدیو میسازد"],
    [{ contentType: "IMAGE", requiredImageCount: 3 }, false, "۳", "۳ عکس لازم دارد"],
    [{ contentType: "VIDEO", requiredImageCount: 2 }, true, "۲", "ویدیو میسازد و ۲ عکس لازم دارد"],
    [{ contentType: "IMAGE", requiredImageCount: 1 }, false, null, ""],
  ])("a tile of %j", (json, camera, count, described) => {
    const template = parseStudioTemplate({ id: "t", title: "T", ...json });
    render(<StudioTemplateTile template={template} aspect={1} onOpen={() => {}} />);
    expect(screen.queryByTestId("studio-badge-video") !== null).toBe(camera);
    expect(screen.queryByTestId("studio-badge-count")?.textContent ?? null).toBe(count);
    // What the badge shows is told after the tile's name.
    expect(screen.getByRole("button")).toHaveAccessibleName("T");
    expect(screen.getByRole("button")).toHaveAccessibleDescription(described);
  });

  // "toString" is inherited by plain objects, so a bare property lookup would find a function
  // where null is expected.
  it.each([
    ["crown", 0xe614],
    ["listChecks", 0xeadc],
    ["unknown", null],
    [null, null],
    ["toString", null],
  ])("the icon of %s", (name, codePoint) => {
    expect(studioCategoryIcon(name)).toBe(codePoint);
  });
});
