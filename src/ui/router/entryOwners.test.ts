import { adoptEntry, entryOwnerOf } from "./entryOwners";
import { navigationStateFor } from "./navigationExtras";

/** An entry the browser made itself, as the router sees it: no state of its own, the shared key. */
const browserEntry = (path: string) => {
  window.history.pushState(null, "", path);
  return ["default", null] as const;
};

describe("history entry owners", () => {
  it("reads the owner an entry was stamped with, and no adoption changes it", () => {
    window.history.pushState({ usr: null, key: "k-stamped", idx: 1 }, "", "/chat");
    const stamped = navigationStateFor({ source: "chat" }, undefined, "u1");
    adoptEntry("k-stamped", stamped, "g2");
    expect(entryOwnerOf("k-stamped", stamped)).toBe("u1");
  });

  it("gives an unstamped entry to the first session that shows it, in the browser's entry itself", () => {
    const [key, state] = browserEntry("/chat?chatId=c1");
    expect(entryOwnerOf(key, state)).toBeNull();
    adoptEntry(key, state, "");
    expect(entryOwnerOf(key, state)).toBeNull();
    adoptEntry(key, state, "u1");
    adoptEntry(key, state, "g2");
    expect(entryOwnerOf(key, state)).toBe("u1");
    // Kept by history, so a reload reads it again.
    expect(window.history.state).toMatchObject({ usr: { owner: "u1" } });
  });

  it("tells the browser's later entries apart from the first, though they share the router's key", () => {
    const [key, state] = browserEntry("/chat?chatId=c1");
    adoptEntry(key, state, "u1");
    // A fragment typed into the address bar under the next session: its own entry, owned by nobody yet.
    const [laterKey, laterState] = browserEntry("/chat?chatId=c2#top");
    expect(entryOwnerOf(laterKey, laterState)).toBeNull();
    adoptEntry(laterKey, laterState, "u2");
    expect(entryOwnerOf(laterKey, laterState)).toBe("u2");

    window.history.back();
    return new Promise<void>((resolve) =>
      setTimeout(() => {
        expect(entryOwnerOf(key, state)).toBe("u1");
        resolve();
      }, 30),
    );
  });

  it("stamps nothing without a session", () => {
    expect(navigationStateFor(undefined, undefined, "")).toEqual({});
  });
});
