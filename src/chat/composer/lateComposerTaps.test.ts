/*
 * Checks how a composer tap waits for late code and what it tells the user when that code cannot
 * come. The first group drives `lateCodeTap` with a hand-settled module, so each test decides when
 * the fetch ends relative to the taps, and passes its own failure callback in place of the banner.
 * The second group calls `sayLateCodeFailed` directly against a registered connection state and
 * reads the mocked banner.
 */
import { runInAction } from "mobx";
import { setCurrentLocale, translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { registerConnectionStatus } from "../../test/connectionStatus";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { lateModule } from "../../ui/late/lateModule";
import { lateCodeTap, sayLateCodeFailed } from "./lateComposerTaps";

// Vitest hoists this above the imports, so `lateComposerTaps` gets the mocked banner too.
vi.mock("../../ui/banner/showTopBanner", () => ({ showTopBanner: vi.fn() }));

type Code = { readonly name: string };

/** A module that comes when the test says so, or fails to. */
function slowModule() {
  // Does nothing until a fetch starts: the promise's executor then puts the real resolver here, so
  // `arrive` must be called after a load or tap.
  let arrive: (code: Code) => void = () => {};
  let fail: (error: Error) => void = () => {};
  const fetches = vi.fn(
    () =>
      new Promise<Code>((done, refuse) => {
        arrive = done;
        fail = refuse;
      }),
  );
  return {
    module: lateModule(fetches),
    fetches,
    // Wrapped so that the variable is read at call time; returning it directly would hand out the
    // initial empty function.
    arrive: (c: Code) => arrive(c),
    fail: (e: Error) => fail(e),
  };
}

describe("taps whose code comes after the first frame", () => {
  it("runs within the tap once the code is in", async () => {
    const { module, arrive } = slowModule();
    const loading = module.load();
    arrive({ name: "pickers" });
    await loading;
    const ran: string[] = [];
    const tap = lateCodeTap(module, () => ran.push("failed"));
    // `push` returns the new length, so 1 proves the work's own answer came back rather than the
    // dropped 0.
    const answer = tap("files", async (code) => ran.push(code.name), 0);
    // Nothing awaited yet: the work started in the tap itself, while its gesture still counts.
    expect(ran).toEqual(["pickers"]);
    await expect(answer).resolves.toBe(1);
  });

  it("goes on once the code comes, doing a double tap's work once and another tap's work too", async () => {
    const { module, arrive, fetches } = slowModule();
    const ran: string[] = [];
    const tap = lateCodeTap(module, () => ran.push("failed"));
    const work = (name: string) => async () => {
      ran.push(name);
      return "done";
    };
    const first = tap("files", work("files"), "dropped");
    // Same tap name while the first still waits, so it is dropped; "photo" below has its own name
    // and waits too.
    const again = tap("files", work("files again"), "dropped");
    const other = tap("photo", work("photo"), "dropped");
    expect(ran).toEqual([]);
    arrive({ name: "pickers" });
    await expect(again).resolves.toBe("dropped");
    await expect(Promise.all([first, other])).resolves.toEqual(["done", "done"]);
    expect(ran).toEqual(["files", "photo"]);
    expect(fetches).toHaveBeenCalledTimes(1);
  });

  it("says the code could not come, does nothing, and fetches again on the next tap", async () => {
    const { module, fail, arrive, fetches } = slowModule();
    const told: string[] = [];
    const ran: string[] = [];
    const tap = lateCodeTap(module, () => told.push("failed"));
    const first = tap("mic", async () => void ran.push("mic"), "dropped");
    fail(new Error("the old chunk is gone"));
    await expect(first).resolves.toBe("dropped");
    expect([told, ran]).toEqual([["failed"], []]);

    // Accepted because the failure took "mic" out of the waiting set; this tap's fetch also
    // replaces `arrive` with a new resolver.
    const second = tap("mic", async () => void ran.push("mic"), "dropped");
    arrive({ name: "dictation" });
    await second;
    expect([told, ran]).toEqual([["failed"], ["mic"]]);
    expect(fetches).toHaveBeenCalledTimes(2);
  });
});

describe("a tap whose code could not be fetched", () => {
  // Each case registers its own connection status, so the last one must not linger.
  afterEach(() => registry.clear());

  it.each([
    ["on line", "connected", "page_load_failed"],
    ["off line, where reloading would only lose the page", "noInternet", "no_internet_connection"],
  ] as const)("%s says %s", (_, state, key) => {
    setCurrentLocale({ languageCode: "en" });
    const connection = registerConnectionStatus();
    runInAction(() => (connection.connectionState = state));
    sayLateCodeFailed();
    expect(showTopBanner).toHaveBeenLastCalledWith(translate(key), translate("error"), "fail");
  });
});
