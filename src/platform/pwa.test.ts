import { afterEach, describe, expect, it, vi } from "vitest";
import { updateRegistration } from "./pwa";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A registration the browser has let go of: the install of its first worker broke off. */
const droppedRegistration = {
  waiting: null,
  update: () => Promise.reject(new DOMException("The registration is gone", "InvalidStateError")),
} as unknown as ServiceWorkerRegistration;

describe("updating the worker's registration before a reload", () => {
  it.each([
    { line: "the server answers", answer: () => Promise.resolve(new Response(null)), settles: true },
    {
      line: "the server fails",
      answer: () => Promise.resolve(new Response(null, { status: 502 })),
      settles: false,
    },
    {
      line: "the line is down",
      answer: () => Promise.reject(new TypeError("Failed to fetch")),
      settles: false,
    },
  ])("behind a dropped registration, lets the reload go on only when $line", async ({ answer, settles }) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal("fetch", fetch);
    const update = updateRegistration(droppedRegistration);
    if (settles) await expect(update).resolves.toBeUndefined();
    else await expect(update).rejects.toThrow();
    // The server itself was asked, past every cache.
    expect(fetch).toHaveBeenCalledWith(expect.any(URL), { cache: "no-store", method: "HEAD" });
  });

  it("asks the server nothing when the registration updates", async () => {
    const fetch = vi.fn();
    vi.stubGlobal("fetch", fetch);
    await updateRegistration({ update: () => Promise.resolve() } as unknown as ServiceWorkerRegistration);
    expect(fetch).not.toHaveBeenCalled();
  });
});
