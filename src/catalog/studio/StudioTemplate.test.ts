/*
 * Pins down how loosely typed JSON becomes studio records: which values are dropped, defaulted,
 * cut or clamped. The parsers are fed wrong types and missing keys on purpose, since they are
 * expected to return a usable record rather than throw. The variant picker and the tile shapes are
 * checked with small tables of inputs.
 */
import {
  parseImageVariants,
  parseStudioCategory,
  parseStudioTemplate,
  parseStudioTemplateDetail,
  pickImageVariant,
  studioTileAspect,
} from "./StudioTemplate";

describe("image variants", () => {
  // Two usable variants in the wrong order, one with no width and one with no URL, so filtering
  // and sorting are both exercised.
  const mixed = [
    { width: 800, url: "b" },
    { width: 0, url: "x" },
    { width: 400, url: "a" },
    { width: 300, url: "" },
  ];

  it.each([
    [
      "drops invalid ones and sorts by width",
      mixed,
      [
        { width: 400, url: "a" },
        { width: 800, url: "b" },
      ],
    ],
    ["a value that is not a list", { width: 400, url: "a" }, []],
    ["missing", undefined, []],
    ["a width given as text", [{ width: "400", url: "a" }], []],
    ["elements that are not maps", [null, 3, "x", { width: 120.7, url: "c" }], [{ width: 120, url: "c" }]],
  ])("%s", (_, value, expected) => {
    expect(parseImageVariants(value)).toEqual(expected);
  });

  // Only widths 400 and 800 survive parsing. A target of 560 therefore takes 800, 400 matches
  // exactly, and 1200 exceeds both and falls back to the cover.
  const variants = parseImageVariants(mixed);
  it.each([
    [560, variants, "b"],
    [1200, variants, "cover"],
    [400, variants, "a"],
    [360, variants, "a"],
    [360, [], "cover"],
  ])("picking for %i", (target, list, expected) => {
    expect(pickImageVariant("cover", target, list)).toBe(expected);
  });
});

describe("studio template records", () => {
  // 0 is raised to 1 and 7 lowered to 4, while 2.6 loses its fraction. The text "3" is not a JSON
  // number, so it reads as the default 1 and not as 3.
  it.each([
    [0, 1],
    [7, 4],
    [undefined, 1],
    [2.6, 2],
    ["3", 1],
  ])("requiredImageCount %s reads as %i", (value, expected) => {
    expect(parseStudioTemplate({ requiredImageCount: value }).requiredImageCount).toBe(expected);
  });

  // Case is ignored but the whole word must match, so "videos" is an image like every other
  // unknown value.
  it.each([
    ["VIDEO", "video"],
    ["video", "video"],
    ["ViDeO", "video"],
    ["videos", "image"],
    ["", "image"],
    [undefined, "image"],
  ])("contentType %s reads as %s", (value, expected) => {
    expect(parseStudioTemplate({ contentType: value }).contentType).toBe(expected);
  });

  it("reads missing keys with their defaults", () => {
    expect(parseStudioTemplate({})).toEqual({
      id: "",
      slug: "",
      title: "",
      description: "",
      coverImageUrl: "",
      coverImageVariants: [],
      tags: [],
      tryUrl: "",
      contentType: "image",
      requiredImageCount: 1,
      videoDurationSec: null,
      videoAspectRatio: null,
    });
    // Numbers are accepted where text is expected and become strings, both for the id and inside
    // the tags.
    expect(parseStudioTemplate({ id: 42, tags: ["a", 3], videoAspectRatio: "9:16" })).toMatchObject({
      id: "42",
      tags: ["a", "3"],
      videoAspectRatio: "9:16",
    });
  });

  it("keeps one variant list per example image and drops empty clip URLs", () => {
    // Three example images come with four variant lists. The result follows the images, so the
    // fourth list is dropped.
    const detail = parseStudioTemplateDetail({
      title: "t",
      exampleImageUrls: ["e1", "e2", "e3"],
      exampleImageVariants: [[{ width: 600, url: "e1-600" }], [], [], [{ width: 1, url: "extra" }]],
      exampleVideoUrls: ["", "clip.mp4"],
    });
    expect(detail.exampleImageVariants).toEqual([[{ width: 600, url: "e1-600" }], [], []]);
    // The opposite mismatch: one list for three images still gives three, the absent ones being
    // empty, so an image's index is valid in both arrays.
    expect(
      parseStudioTemplateDetail({ exampleImageUrls: ["a", "b", "c"], exampleImageVariants: [[]] })
        .exampleImageVariants,
    ).toHaveLength(3);
    expect(detail.exampleVideoUrls).toEqual(["clip.mp4"]);
    expect(detail.title).toBe("t");
  });

  it("reads a category with or without its icon", () => {
    expect(parseStudioCategory({ id: 1, label: "L", tag: "t", icon: "crown" })).toEqual({
      id: "1",
      label: "L",
      tag: "t",
      icon: "crown",
    });
    // A missing icon is null, unlike the other fields of a category, which become empty text.
    expect(parseStudioCategory({}).icon).toBeNull();
  });
});

describe("tile shapes", () => {
  // Character codes are summed and taken modulo 4: "ab" gives 97 + 98 = 195, remainder 3. Only
  // remainder 1 has the square shape, and an empty id sums to 0.
  it.each([
    ["ab", 0.82],
    ["a", 1.0], // 97 % 4 = 1
    ["", 0.82],
    ["d", 0.82], // 100 % 4 = 0
  ])("id %s gives %f", (id, aspect) => {
    expect(studioTileAspect({ id })).toBe(aspect);
  });
});
