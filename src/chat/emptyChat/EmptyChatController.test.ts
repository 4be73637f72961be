/*
 * Drives a real EmptyChatController over in-memory preferences, with a key and a clock the tests
 * move by hand and a service whose requests stay open until released. A test usually starts a
 * load, flushes so that it reaches the request, answers or fails that request by its index, and
 * then reads the layout or the stored map. Indexes follow the order of requests within one setup,
 * so a request must have started before it can be answered.
 */
import { AppPreferences, MemoryBackend } from "../../core/prefs/AppPreferences";
import { EmptyChatController } from "./EmptyChatController";

const answerWith = (title: string) => ({
  top: [{ id: `top-${title}`, title, buttonLabel: "Go", target: { type: "prompt", text: title } }],
});

/** A service whose answers the test releases one by one. */
function manualService() {
  // Resolvers are never removed, so the length counts every request made and an index stays valid
  // after its answer.
  const waiting: ((answer: { data: unknown } | undefined) => void)[] = [];
  return {
    calls: () => waiting.length,
    request: () => new Promise<{ data: unknown } | undefined>((resolve) => waiting.push(resolve)),
    answer: async (index: number, data: unknown) => {
      waiting[index]({ data });
      // The timer turn lets the controller apply the answer before the test reads its state.
      await new Promise((r) => setTimeout(r, 0));
    },
    fail: async (index: number) => {
      // A failed request resolves with undefined instead of rejecting, as EmptyChatRequest
      // prescribes.
      waiting[index](undefined);
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

function setup(initialKey = "u1|fa") {
  const backend = new MemoryBackend();
  const prefs = new AppPreferences(backend);
  const service = manualService();
  // The controller reads key and clock through closures, so later changes reach a controller that
  // already exists.
  let key = initialKey;
  let clock = 1_000_000;
  const controller = new EmptyChatController({
    preferences: async () => prefs,
    request: service.request,
    currentKey: () => key,
    now: () => clock,
  });
  return {
    controller,
    backend,
    service,
    setKey: (k: string) => {
      key = k;
    },
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

/**
 * A load awaits the preferences and the stored texts before it asks the service, so calls() would
 * still be 0 without this turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const titles = (c: EmptyChatController) => c.layout.topCards.map((t) => t.title);

describe("EmptyChatController", () => {
  it("fetches once within five minutes for the same user and language, again after", async () => {
    const { controller, service, advance } = setup();
    const first = controller.ensureEmptyChatContent();
    // The same key is already loading, so this call gets the pending promise and adds no request.
    const shared = controller.ensureEmptyChatContent();
    await flush();
    expect(service.calls()).toBe(1);
    await service.answer(0, answerWith("A"));
    await Promise.all([first, shared]);
    expect(controller.isShowable).toBe(true);

    advance(4 * 60_000);
    await controller.ensureEmptyChatContent();
    expect(service.calls()).toBe(1);

    // Together with the four minutes above this makes 301,000 ms, just past the 300,000 ms for
    // which content counts as fresh.
    advance(61_000);
    const later = controller.ensureEmptyChatContent();
    await flush();
    expect(service.calls()).toBe(2);
    // The old content stays up during a refresh: for an unchanged key the load neither rereads the
    // cache nor blanks the layout.
    expect(titles(controller)).toEqual(["A"]);
    await service.answer(1, answerWith("B"));
    await later;
    expect(titles(controller)).toEqual(["B"]);
  });

  it("shows a cached answer at once, and nothing before the first answer without one", async () => {
    const { controller, backend, service } = setup();
    const load = controller.ensureEmptyChatContent();
    await flush();
    expect(controller.isReady).toBe(false);
    await service.answer(0, answerWith("A"));
    await load;
    expect(JSON.parse(backend.map.get("empty_chat_cache_v1|u1|fa") ?? "")).toEqual(answerWith("A"));

    const next = setup();
    next.backend.map.set("empty_chat_cache_v1|u1|fa", JSON.stringify(answerWith("cached")));
    void next.controller.ensureEmptyChatContent();
    await flush();
    expect(next.controller.isShowable).toBe(true);
    expect(titles(next.controller)).toEqual(["cached"]);
    // Failure leaves the adopted cache in place, since only an object answer replaces the layout.
    await next.service.fail(0);
    expect(titles(next.controller)).toEqual(["cached"]);
  });

  it("a failed first request makes it ready with no content, and the next new chat asks again", async () => {
    const { controller, service } = setup();
    const load = controller.ensureEmptyChatContent();
    await flush();
    await service.fail(0);
    await load;
    expect(controller.isShowable).toBe(true);
    expect(controller.layout.topCards).toEqual([]);
    // The failed load set no fetch time, so nothing counts as fresh and a second request goes out.
    void controller.ensureEmptyChatContent();
    await flush();
    expect(service.calls()).toBe(2);
  });

  // Each inner array is an argument list, so the data values are the list [1, 2], a text and null;
  // none is a JSON object.
  it.each([[[1, 2]], ["text"], [null]])("ignores the answer %j and keeps the content", async (data) => {
    const { controller, service } = setup();
    void controller.ensureEmptyChatContent();
    await flush();
    await service.answer(0, answerWith("A"));
    // Against the clock's 1,000,000 ms a fetch time of 0 is older than five minutes, which forces
    // the second request.
    controller.lastFetchedAt = 0;
    void controller.ensureEmptyChatContent();
    await flush();
    await service.answer(1, data);
    expect(titles(controller)).toEqual(["A"]);
  });

  it("shows a huge answer without keeping it, and drops the smaller one kept before", async () => {
    const first = setup();
    void first.controller.ensureEmptyChatContent();
    await flush();
    await first.service.answer(0, answerWith("small"));
    expect([...first.backend.map.keys()].some((k) => k.startsWith("empty_chat_cache_v1"))).toBe(true);
    first.advance(6 * 60 * 1000);
    void first.controller.ensureEmptyChatContent();
    await flush();
    // The title alone has 307,200 characters, over the limit of 262,144, so the stored entry is
    // removed instead of overwritten.
    await first.service.answer(1, answerWith("x".repeat(300 * 1024)));
    expect(titles(first.controller)[0]).toHaveLength(300 * 1024);
    expect([...first.backend.map.keys()].some((k) => k.startsWith("empty_chat_cache_v1"))).toBe(false);
  });

  it("logs a cached text that is not JSON and still asks the service", async () => {
    const { controller, backend, service } = setup();
    // Parsing throws inside the load's cache step, which is caught there, so the request still
    // follows.
    backend.map.set("empty_chat_cache_v1|u1|fa", "{not json");
    void controller.ensureEmptyChatContent();
    await flush();
    expect(service.calls()).toBe(1);
    await service.answer(0, answerWith("fresh"));
    expect(titles(controller)).toEqual(["fresh"]);
  });

  it("never shows the content of the language it switched away from", async () => {
    const { controller, backend, service, setKey } = setup();
    void controller.ensureEmptyChatContent();
    await flush();
    await service.answer(0, answerWith("فارسی"));
    expect(controller.isShowable).toBe(true);

    setKey("u1|en");
    // No load has run for the new key yet; comparing the content's key with the current one is
    // enough to hide it.
    expect(controller.isShowable).toBe(false);
    const en = controller.ensureEmptyChatContent();
    await flush();
    expect(controller.isShowable).toBe(false);
    await service.answer(1, answerWith("English"));
    await en;
    expect(controller.isShowable).toBe(true);
    expect(titles(controller)).toEqual(["English"]);
    expect(backend.map.has("empty_chat_cache_v1|u1|en")).toBe(true);

    setKey("u1|fa");
    // The last loaded key is now the English one, so the Persian text is read back from the cache
    // and shows while its request is still open.
    void controller.ensureEmptyChatContent();
    await flush();
    expect(controller.isShowable).toBe(true);
    expect(titles(controller)).toEqual(["فارسی"]);
  });

  it("shows its language's content again after a failed load for another language", async () => {
    const { controller, service, setKey } = setup();
    void controller.ensureEmptyChatContent();
    await flush();
    await service.answer(0, answerWith("فارسی"));

    setKey("u1|en");
    void controller.ensureEmptyChatContent();
    await flush();
    // The English load found no cache and left a blank layout under its key, while the last
    // successful fetch is still the Persian one and recent. Freshness therefore also depends on
    // the layout's key; otherwise the switch back would skip loading and show nothing.
    await service.fail(1);

    setKey("u1|fa");
    void controller.ensureEmptyChatContent();
    await flush();
    expect(controller.isShowable).toBe(true);
    expect(titles(controller)).toEqual(["فارسی"]);
  });

  it("follows a load still running for the old language with one for the new language", async () => {
    const { controller, service, setKey } = setup();
    const fa = controller.ensureEmptyChatContent();
    await flush();
    setKey("u1|en");
    // A load for another key is running, so this one is chained behind it and sends its request
    // only after the first has ended.
    const en = controller.ensureEmptyChatContent();
    await service.answer(0, answerWith("فارسی"));
    await fa;
    expect(controller.isShowable).toBe(false);
    await flush();
    expect(service.calls()).toBe(2);
    await service.answer(1, answerWith("English"));
    await en;
    expect(controller.isShowable).toBe(true);
    expect(titles(controller)).toEqual(["English"]);
  });

  it("keeps hidden top cards hidden across controllers, users and languages", async () => {
    const { controller, backend, service } = setup();
    controller.hideEmptyChatTopCard("promo");
    controller.hideEmptyChatTopCard("other");
    // Each hide writes the whole list in the background, so the map is complete only after a turn.
    await flush();
    expect(JSON.parse(backend.map.get("empty_chat_hidden_top_v1") ?? "")).toEqual(["promo", "other"]);
    void service;

    // New preferences over the same backend act as a restart; the hidden list is stored under a
    // key without user or language, so "u2|en" finds it too.
    const prefs = new AppPreferences(backend);
    const restarted = new EmptyChatController({
      preferences: async () => prefs,
      request: async () => undefined,
      currentKey: () => "u2|en",
    });
    await restarted.ensureEmptyChatContent();
    expect([...restarted.hiddenTopIds]).toEqual(["promo", "other"]);
  });
});
