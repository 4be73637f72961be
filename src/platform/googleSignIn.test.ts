/*
 * Checks two answers that are kept between calls: the start of the Google layer, whose one promise
 * later calls share, and the availability of Play services. Either would carry over from test to
 * test, so a new layer is installed or the answer is reset first, and counters show how often the
 * underlying call really ran.
 */
import { MethodChannel, setBrowserChannelHandler } from "./channels/MethodChannel";
import { isPlayServicesAvailable, resetPlayServicesAnswerForTests } from "./channels/playServicesChannel";
import {
  ensureGoogleSignInInitialised,
  type GoogleSignInLayer,
  googleSignOut,
  setGoogleSignInLayer,
} from "./googleSignIn";

/**
 * Installs a fake layer that starts with the given function and returns its live call counts.
 * Installing it also drops the kept initialisation, so Google counts as not yet started.
 */
function layer(initialize: () => Promise<void>) {
  const calls = { initialize: 0, signOut: 0 };
  const fake: GoogleSignInLayer = {
    initialize: async () => {
      calls.initialize += 1;
      return initialize();
    },
    supportsAuthentication: () => true,
    authenticate: async () => null,
    signOut: async () => {
      calls.signOut += 1;
    },
  };
  setGoogleSignInLayer(fake);
  return calls;
}

describe("the Google library", () => {
  it("starts once, and a failed start is kept rather than retried", async () => {
    const calls = layer(() => Promise.reject(new Error("blocked")));
    await expect(ensureGoogleSignInInitialised("a")).rejects.toThrow("blocked");
    await expect(ensureGoogleSignInInitialised("a")).rejects.toThrow("blocked");
    expect(calls.initialize).toBe(1);
  });

  it("signs out only when it was started", async () => {
    const calls = layer(async () => {});
    await googleSignOut();
    expect(calls.signOut).toBe(0);
    await ensureGoogleSignInInitialised("a");
    await googleSignOut();
    expect(calls.signOut).toBe(1);
  });
});

describe("Play services", () => {
  beforeEach(resetPlayServicesAnswerForTests);

  it.each<[string, () => Promise<unknown>, boolean]>([
    ["true", async () => true, true],
    ["no answer", async () => null, false],
    ["an error", async () => Promise.reject(new Error("x")), false],
  ])("asks once per run and reads %s", async (_label, answer, available) => {
    let asked = 0;
    setBrowserChannelHandler("test/play_services", async () => {
      asked += 1;
      return answer();
    });
    const channel = new MethodChannel("test/play_services");
    expect(await isPlayServicesAvailable(channel)).toBe(available);
    // The repeat must give the same answer without asking again, also when false came from null or
    // an error.
    expect(await isPlayServicesAvailable(channel)).toBe(available);
    expect(asked).toBe(1);
  });
});
