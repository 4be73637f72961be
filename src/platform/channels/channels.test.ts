import { browserAppLanguageHandler } from "./appLanguageChannel";
import { MethodChannel, MissingPluginError, setBrowserChannelHandler } from "./MethodChannel";

describe("method channels", () => {
  afterEach(() => {
    delete window.QuorvixNative;
  });

  it("fails with a missing plugin when nothing answers", async () => {
    await expect(new MethodChannel("quorvix/none").invokeMethod("get")).rejects.toBeInstanceOf(
      MissingPluginError,
    );
  });

  it("goes over the native bridge when the shell installed one", async () => {
    setBrowserChannelHandler("quorvix/x", async () => "browser");
    window.QuorvixNative = {
      invoke: async (channel, method, args) => `${channel}:${method}:${JSON.stringify(args)}`,
    };
    expect(await new MethodChannel("quorvix/x").invokeMethod("get", { a: 1 })).toBe('quorvix/x:get:{"a":1}');
    setBrowserChannelHandler("quorvix/x", null);
  });

  it("answers the app language from the browser until the app sets one", async () => {
    const store = new Map<string, string>();
    const storage = {
      getItem: (k: string) => store.get(k) ?? null,
      setItem: (k: string, v: string) => void store.set(k, v),
    };
    const handler = browserAppLanguageHandler(storage, () => "en-US");
    expect(await handler("get", null)).toBe("en-US");
    expect(await handler("set", { code: "" })).toBe(false);
    expect(await handler("set", { code: "fa" })).toBe(true);
    expect(await handler("get", null)).toBe("fa");
    await expect(handler("reset", null)).rejects.toBeInstanceOf(MissingPluginError);
  });
});
