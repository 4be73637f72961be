/*
 * Pins that a mirrored event passes through masking: only the digits after "code=" turn into
 * "***", while the words around them and the number 3 stay.
 */
import { analyticsLogEntry } from "./analyticsMirror";

describe("analyticsLogEntry", () => {
  it("keeps an event's parameters and masks a secret among them", () => {
    const entry = analyticsLogEntry("search", {
      search_term: "reset code=482913 please",
      platform: "web",
      results: 3,
    });
    expect(entry.url).toBe("ga4://search");
    expect(entry.requestParameters).toEqual({
      search_term: "reset code=*** please",
      platform: "web",
      results: 3,
    });
  });
});
