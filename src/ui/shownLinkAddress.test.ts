/*
 * Checks what a user is shown of a link before it opens: the host in its ASCII form unless the
 * readable one can be taken at its word, with the path left readable. The first table goes through
 * shownLinkAddress, which joins the pieces that shownLinkParts gives; the second asks
 * shownLinkParts directly for the null that withholds a web address. The last table covers
 * shortenHostStart, which takes a bare host and keeps its end. Rows share no state, so their order
 * does not matter.
 */
import { shortenHostStart, shownLinkAddress, shownLinkParts } from "./shownLinkAddress";

describe("the address shown before a link opens", () => {
  // A readable host is kept only if every label is plain ASCII or wholly Arabic script, and its
  // ASCII form equals the host that opens. The Persian form that does not map passes the first
  // test and fails the second, so xn--mgbh0fb.ir is shown. EXAMPLE.COM keeps its capitals because
  // the comparison uses the parsed, lower-cased host.
  it.each([
    // [case, the address that opens, its readable form, what is shown]
    [
      "Armenian o's passing for google.com",
      "https://xn--ggle-vifa.com/login",
      "https://g\u0585\u0585gle.com/login",
      "https://xn--ggle-vifa.com/login",
    ],
    [
      "a Cherokee letter passing for an S",
      "https://xn--lack-zhu.com/",
      "https://\u13DAlack.com/",
      "https://xn--lack-zhu.com/",
    ],
    [
      "a Latin script g (U+0261)",
      "https://xn--oogle-qmc.com/",
      "https://\u0261oogle.com/",
      "https://xn--oogle-qmc.com/",
    ],
    [
      "a Latin g with stroke (U+01E5)",
      "https://xn--oogle-h0b.com/",
      "https://\u01E5oogle.com/",
      "https://xn--oogle-h0b.com/",
    ],
    [
      "a wholly Cyrillic host, its path kept readable",
      "https://xn--80ak9a.com/login?x=1",
      "https://\u0430\u0441\u0435.com/login?x=1",
      "https://xn--80ak9a.com/login?x=1",
    ],
    [
      "a wholly Greek host with a port",
      "https://xn--mxa8x6a.example:8443/a",
      "https://\u03B1\u0440\u0435.example:8443/a",
      "https://xn--mxa8x6a.example:8443/a",
    ],
    [
      "a Turkish host with ş and ı",
      "https://xn--ili-rzab.xn--stanbul-qfb/",
      "https://\u015Fi\u015Fli.\u0131stanbul/",
      "https://xn--ili-rzab.xn--stanbul-qfb/",
    ],
    [
      "Cyrillic and Latin letters mixed in one label",
      "https://xn--pple-43d.com/",
      "https://\u0430pple.com/",
      "https://xn--pple-43d.com/",
    ],
    [
      "a Unicode host as written, not decoded",
      "https://g\u0585\u0585gle.com/login",
      "https://g\u0585\u0585gle.com/login",
      "https://xn--ggle-vifa.com/login",
    ],
    [
      "a Persian host and path, kept readable",
      "https://xn--mgba3a4f16a.ir/%D8%B5%D9%81%D8%AD%D9%87",
      "https://\u0627\u06CC\u0631\u0627\u0646.ir/\u0635\u0641\u062D\u0647",
      "https://\u0627\u06CC\u0631\u0627\u0646.ir/\u0635\u0641\u062D\u0647",
    ],
    [
      "a Persian host under a Persian top level",
      "https://xn--mgbh0fb.xn--mgba3a4f16a/",
      "https://\u0645\u062B\u0627\u0644.\u0627\u06CC\u0631\u0627\u0646/",
      "https://\u0645\u062B\u0627\u0644.\u0627\u06CC\u0631\u0627\u0646/",
    ],
    [
      "a Persian host with Persian digits",
      "https://xn--mgbh0fb77fga.ir/",
      "https://\u0645\u062B\u0627\u0644\u06F1\u06F2.ir/",
      "https://\u0645\u062B\u0627\u0644\u06F1\u06F2.ir/",
    ],
    [
      "a Persian form that does not map to the host that opens",
      "https://xn--mgbh0fb.ir/",
      "https://\u0627\u06CC\u0631\u0627\u0646.ir/",
      "https://xn--mgbh0fb.ir/",
    ],
    [
      "a plain ASCII host as written",
      "HTTPS://EXAMPLE.COM/A",
      "HTTPS://EXAMPLE.COM/A",
      "HTTPS://EXAMPLE.COM/A",
    ],
    [
      "a look-alike only in the path",
      "https://example.com/%D0%B0%D1%81%D0%B5",
      "https://example.com/\u0430\u0441\u0435",
      "https://example.com/\u0430\u0441\u0435",
    ],
    [
      "a look-alike mail domain",
      "mailto:help@xn--ggle-vifa.com?subject=Hi",
      "mailto:help@g\u0585\u0585gle.com?subject=Hi",
      "mailto:help@xn--ggle-vifa.com?subject=Hi",
    ],
    ["a plain mail address", "mailto:help@example.com", "mailto:help@example.com", "mailto:help@example.com"],
    ["a telephone link", "tel:+989120000000", "tel:+989120000000", "tel:+989120000000"],
  ])("%s", (_case, address, readable, shown) => {
    expect(shownLinkAddress(address, readable)).toBe(shown);
  });

  // The rows stop at different guards: https:example.com lacks the slashes the pattern needs,
  // xn--zz is refused by the URL parser, and a..example parses but has an empty label. The long
  // host has 64 × 4 + 7 = 263 characters.
  it.each([
    ["no host, which would open the host after the slashes", "https:///signin"],
    ["a host longer than 253 characters", `https://${"abc.".repeat(64)}example/signin`],
    ["a label longer than 63 characters", `https://${"a".repeat(64)}.example/`],
    ["an empty label", "https://a..example/"],
    ["a host that does not parse", "https://xn--zz/"],
    ["no slashes after the scheme", "https:example.com"],
    ["Arabic and Latin letters mixed in one label", "https://\u0627\u06CC\u0631\u0627\u0646pay.com/"],
  ])("offers no web address with %s", (_case, address) => {
    expect(shownLinkParts(address)).toBeNull();
  });

  it("gives the host apart from the scheme, port and path", () => {
    // The pattern takes user@ into the start and the port is cut off the host, so the rest begins
    // at offset 13 + 14 = 27 of the address.
    expect(shownLinkParts("https://user@xn--80ak9a.com:8443/a?b#c")).toEqual({
      start: "https://user@",
      host: "xn--80ak9a.com",
      rest: ":8443/a?b#c",
    });
  });

  // At 20 + 196 + 12 = 228 characters this is still within the 253 a host may have, so only
  // shortening keeps its end in view.
  const longHost = `accounts.google.com.${"secure-login-session-verify.".repeat(7)}evil.example`;
  // The ellipsis counts towards the limit: at 40 the last 39 characters follow it, at 5 the last
  // four letters.
  it.each([
    ["a host within the limit, whole", "accounts.google.com", 40, "accounts.google.com"],
    ["a host of exactly the limit, whole", "a".repeat(40), 40, "a".repeat(40)],
    ["a long host, from its start", longHost, 40, "…ecure-login-session-verify.evil.example"],
    [
      "a Persian host, by letters",
      "\u0645\u062B\u0627\u0644.\u0627\u06CC\u0631\u0627\u0646",
      5,
      "…\u06CC\u0631\u0627\u0646",
    ],
  ])("shortens %s", (_case, host, limit, shown) => {
    expect(shortenHostStart(host, limit)).toBe(shown);
  });
});
