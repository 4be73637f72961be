/*
 * Runs the home content against a real EmptyChatController that arrives through a hand-made late
 * module. Each test reads the content before or after one ensureEmptyChatContent call, once with a
 * module that delivers and once with one that rejects. Preferences live in memory and the service
 * answer is fixed.
 */
import { AppPreferences, MemoryBackend } from "../../core/prefs/AppPreferences";
import type { LateModule } from "../../ui/late/lateModule";
import { EmptyChatContent } from "./EmptyChatContent";
import { EmptyChatController } from "./EmptyChatController";

type Code = typeof import("./EmptyChatController");

const answer = {
  top: [{ id: "top-1", title: "Hi", buttonLabel: "Go", target: { type: "prompt", text: "Hi" } }],
};

function codeOf(controller: EmptyChatController | null): LateModule<Code> {
  // With nothing loaded yet, the content has to wait for a drawn frame and then call load.
  return {
    loaded: null,
    load: () =>
      controller
        ? Promise.resolve({ findOrCreateEmptyChatController: () => controller } as unknown as Code)
        : Promise.reject(new Error("the chunk is gone")),
  };
}

describe("the home content before and after its code", () => {
  it("shows nothing until the code is in, then the content the controller loaded", async () => {
    const controller = new EmptyChatController({
      preferences: async () => new AppPreferences(new MemoryBackend()),
      request: async () => ({ data: answer }),
      currentKey: () => "u1|en",
    });
    const content = new EmptyChatContent(codeOf(controller));
    expect([content.isShowable, content.layout.topCards.length, content.hiddenTopIds.size]).toEqual([
      false,
      0,
      0,
    ]);

    await content.ensureEmptyChatContent();
    expect(content.controller).toBe(controller);
    expect(content.isShowable).toBe(true);
    expect(content.layout.topCards.map((c) => c.id)).toEqual(["top-1"]);
    // The key now comes from the controller's own option; before the load it would have come from
    // userLanguageKey.
    expect(content.currentKey()).toBe("u1|en");
    content.hideEmptyChatTopCard("top-1");
    expect([...content.hiddenTopIds]).toEqual(["top-1"]);
  });

  it("stays empty, without failing, when the code cannot be fetched", async () => {
    const content = new EmptyChatContent(codeOf(null));
    await content.ensureEmptyChatContent();
    expect([content.controller, content.isShowable]).toEqual([null, false]);
    // Without a controller the hide is dropped, so this passes by not throwing.
    content.hideEmptyChatTopCard("top-1");
  });
});
