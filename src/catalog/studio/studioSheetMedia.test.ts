/*
 * Runs raw template JSON through the real parser and then through studioSheetMedia, so the rows
 * check the defaults of absent fields together with the order and size of the pictures that come
 * out.
 */
import { parseStudioTemplateDetail } from "./StudioTemplate";
import { studioSheetMedia } from "./studioSheetMedia";

describe("the sheet's pictures", () => {
  // The width asked for is 1200: of the cover's 800 and 1600 the second is taken, and e2, with no
  // variant list at its index, stays as it is.
  it.each([
    ["nothing", {}, []],
    [
      "the cover first, at the first size wide enough, then each example",
      {
        coverImageUrl: "cover",
        coverImageVariants: [
          { width: 800, url: "cover-800" },
          { width: 1600, url: "cover-1600" },
        ],
        exampleImageUrls: ["e1", "e2"],
        exampleImageVariants: [[{ width: 1200, url: "e1-1200" }]],
      },
      ["cover-1600", "e1-1200", "e2"],
    ],
    ["no cover: the examples alone", { exampleImageUrls: ["e1"] }, ["e1"]],
    [
      "variants all too narrow: the picture itself",
      { coverImageUrl: "c", coverImageVariants: [{ width: 800, url: "c-800" }] },
      ["c"],
    ],
  ])("%s", (_, json, expected) => {
    expect(studioSheetMedia(parseStudioTemplateDetail(json))).toEqual(expected);
  });
});
