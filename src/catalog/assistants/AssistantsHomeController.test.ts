/*
 * Checks the home controller against scripted catalogue answers: what it keeps or replaces over
 * repeated loads, how it treats failed, empty and late answers, and how a chosen tag reaches the
 * list. Each test builds its own controller and awaits the loads by hand. The label test also puts
 * its controller in the registry, because assistantTagLabel looks there for the home.
 */
import { registry } from "../../core/registry";
import { type Assistant, parseAssistant } from "./Assistant";
import { AssistantsHomeController } from "./AssistantsHomeController";
import { assistantTagLabel } from "./assistantRegistry";
import type { AssistantCatalogApi } from "./assistantsApi";

const assistant = (id: string) => parseAssistant({ id, name: id }) as Assistant;
const tags = [
  { label: "Cooking", tag: "cooking", emoji: "🍳" },
  { label: "Everything", tag: "", emoji: null },
];

/**
 * Each call takes the next answer off its queue, so the entries stand in the order of the loads. A
 * used-up queue answers null, which the controller takes as a failure.
 */
function catalog(answers: {
  tags: (typeof tags | null)[];
  featured: (Assistant[] | null)[];
}): AssistantCatalogApi {
  return {
    fetchAssistantTags: async () => answers.tags.shift() ?? null,
    fetchFeaturedAssistants: async () => answers.featured.shift() ?? null,
    fetchAssistantsPage: async () => null,
  };
}

// The registry is shared between tests. The label test starts by expecting a bare key back, which
// needs a registry without a home.
afterEach(() => registry.clear());

describe("the assistants home", () => {
  it("loads tags and featured together, and keeps the featured list when a reload of it fails", async () => {
    const home = new AssistantsHomeController(
      () => null,
      catalog({ tags: [tags, null], featured: [[assistant("f1")], null] }),
    );
    await home.loadAssistantsHome();
    expect([home.loading, home.failed, home.tags.length, home.featured.map((a) => a.id)]).toEqual([
      false,
      false,
      2,
      ["f1"],
    ]);
    // Both answers are null this time. The failed tags alone set the failed flag; the two tags and
    // f1 stay because null never overwrites them.
    await home.loadAssistantsHome();
    expect([home.failed, home.tags.length, home.featured.map((a) => a.id)]).toEqual([true, 2, ["f1"]]);
  });

  it("keeps the newest load's answers when an older one (asked in the language left) comes back after it", async () => {
    const persian = [{ label: "آموزش", tag: "learning", emoji: null }];
    const english = [{ label: "Learning", tag: "learning", emoji: null }];
    // The promise executor runs at once, so this placeholder is replaced by the real resolver
    // before the first load starts.
    let answerOld: () => void = () => {};
    const answers = [
      new Promise<typeof tags>((done) => (answerOld = () => done(persian))),
      Promise.resolve(english),
    ];
    const home = new AssistantsHomeController(() => null, {
      fetchAssistantTags: () => answers.shift() ?? Promise.resolve(null),
      fetchFeaturedAssistants: async () => [],
      fetchAssistantsPage: async () => null,
    });
    // Left unawaited because its tags are still pending. It has already taken the first answer, so
    // the next load gets the English one.
    const older = home.loadAssistantsHome();
    await home.loadAssistantsHome();
    answerOld();
    await older;
    expect([home.loading, home.tags.map((t) => t.label)]).toEqual([false, ["Learning"]]);
  });

  it("empties the featured list on an empty answer", async () => {
    const home = new AssistantsHomeController(
      () => null,
      catalog({ tags: [tags, tags], featured: [[assistant("f1")], []] }),
    );
    await home.loadAssistantsHome();
    await home.loadAssistantsHome();
    // An empty array is truthy, so it replaces f1, where null would have kept it.
    expect(home.featured).toEqual([]);
  });

  it("keeps the chosen key as it is and hands it to the list", () => {
    const chosen: (string | null)[] = [];
    const home = new AssistantsHomeController(
      () => ({ setAssistantListTag: (tag) => chosen.push(tag) }),
      catalog({ tags: [], featured: [] }),
    );
    // The empty key must not turn into null on the way: the two are different choices.
    home.onHomeTagSelected("");
    expect(home.selectedTag).toBe("");
    home.onHomeTagSelected(null);
    expect(chosen).toEqual(["", null]);
  });

  it("names tag keys by the home's tags, or by the key itself", async () => {
    expect(assistantTagLabel("cooking")).toBe("cooking");
    const home = registry.put(
      AssistantsHomeController,
      new AssistantsHomeController(() => null, catalog({ tags: [tags], featured: [[]] })),
    );
    await home.loadAssistantsHome();
    expect([assistantTagLabel("cooking"), assistantTagLabel("travel")]).toEqual(["Cooking", "travel"]);
  });
});
