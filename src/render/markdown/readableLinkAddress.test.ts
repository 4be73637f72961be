/*
 * Checks which parts of an address are decoded for reading and which stay encoded; host and path
 * are judged separately, so one address can mix both forms.
 */
import { readableLinkAddress } from "./readableLinkAddress";

describe("a link address as a reader reads it", () => {
  it.each([
    [
      "a Persian host and path, decoded",
      "https://xn--mgba3a4f16a.ir/%D8%B5%D9%81%D8%AD%D9%87",
      "https://ایران.ir/صفحه",
    ],
    [
      "Armenian o's passing for google.com, as they open",
      "https://xn--ggle-vifa.com/login",
      "https://xn--ggle-vifa.com/login",
    ],
    ["a Cherokee look-alike, as it opens", "https://xn--lack-zhu.com/", "https://xn--lack-zhu.com/"],
    ["a Latin g with stroke, as it opens", "https://xn--oogle-h0b.com/", "https://xn--oogle-h0b.com/"],
    [
      "a Turkish host, as it opens, its path decoded",
      "https://xn--ili-rzab.xn--stanbul-qfb/%C4%B1",
      "https://xn--ili-rzab.xn--stanbul-qfb/ı",
    ],
    [
      "a mark that reorders text, still encoded",
      "https://example.com/%E2%80%AEgpj.exe",
      "https://example.com/%E2%80%AEgpj.exe",
    ],
  ])("%s", (_case, href, readable) => {
    // In the reordering case, %E2%80%AE decodes to U+202E, which is then written back as its three
    // UTF-8 bytes, so the result equals the input.
    expect(readableLinkAddress(href)).toBe(readable);
  });
});
