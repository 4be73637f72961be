/*
 * Checks who answers a channel call: the native bridge if the window has one, otherwise the
 * browser handler registered under the channel's name, otherwise nobody, and the call rejects.
 * Bridge and handlers are state shared by the tests here, so what one test installs has to be
 * taken out again.
 */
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
    // A rival answer: had the handler been asked, the reply would be "browser".
    setBrowserChannelHandler("quorvix/x", async () => "browser");
    window.QuorvixNative = {
      invoke: async (channel, method, args) => `${channel}:${method}:${JSON.stringify(args)}`,
    };
    expect(await new MethodChannel("quorvix/x").invokeMethod("get", { a: 1 })).toBe('quorvix/x:get:{"a":1}');
    setBrowserChannelHandler("quorvix/x", null);
  });

  it("has no per-app language in the browser: none is read and none is taken", async () => {
    const handler = browserAppLanguageHandler();
    expect(await handler("get", null)).toBeNull();
    expect(await handler("set", { code: "fa" })).toBe(false);
    // Read again after the refused "set", to show that nothing was kept.
    expect(await handler("get", null)).toBeNull();
    await expect(handler("reset", null)).rejects.toBeInstanceOf(MissingPluginError);
  });
});
