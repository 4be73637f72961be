/*
 * Sends analytics events through the real platform call and reads them back from the registered
 * store, which covers the observer, the list of mirrored names and the entry builder together.
 */
import { registry } from "../../core/registry";
import { logAnalyticsEvent } from "../../platform/analytics";
import { NetworkLogStore } from "./NetworkLogStore";
import { startNetworkLog } from "./startNetworkLog";

describe("the in-app log of analytics events", () => {
  afterEach(() => registry.clear());

  it("keeps nothing sent before it exists, then only the mirrored events", async () => {
    // No store is registered yet, so this event must be gone for good and not be replayed at the
    // start.
    await logAnalyticsEvent("search", { search_term: "early" }, "logEvent");
    const store = startNetworkLog();
    expect(store.entries).toEqual([]);

    const names = [
      "search",
      "search_chat_offer_shown",
      "search_chat_offer_tap",
      "select_content",
      "empty_chat_tap",
      "store_rating_prompt",
      "first_message_sent",
      "sign_up",
      "language_picker_shown",
      "language_picker_continue",
    ];
    // Sent one after another, so the order is fixed. The last four names are not mirrored, and the
    // other six come back reversed because the newest entry stands first.
    for (const name of names) await logAnalyticsEvent(name, { surface: "studio" }, "logEvent");
    expect(registry.find(NetworkLogStore).entries.map((e) => e.url)).toEqual([
      "ga4://store_rating_prompt",
      "ga4://empty_chat_tap",
      "ga4://select_content",
      "ga4://search_chat_offer_tap",
      "ga4://search_chat_offer_shown",
      "ga4://search",
    ]);
    const [newest] = store.entries;
    expect(newest).toMatchObject({ method: "POST", baseUrl: "ga4://", statusCode: 200, curl: "" });
    expect(newest.requestParameters).toMatchObject({ surface: "studio" });
  });
});
