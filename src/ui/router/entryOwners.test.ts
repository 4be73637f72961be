import { adoptEntry, entryOwnerOf } from "./entryOwners";
import { navigationStateFor } from "./navigationExtras";

describe("history entry owners", () => {
  it("reads the owner an entry was stamped with, and no adoption changes it", () => {
    const stamped = navigationStateFor({ source: "chat" }, undefined, "u1");
    adoptEntry("k-stamped", stamped, "g2");
    expect(entryOwnerOf("k-stamped", stamped)).toBe("u1");
  });

  it("gives an unstamped entry to the first session that shows it", () => {
    expect(entryOwnerOf("k-link", null)).toBeNull();
    adoptEntry("k-link", null, "");
    expect(entryOwnerOf("k-link", null)).toBeNull();
    adoptEntry("k-link", null, "u1");
    adoptEntry("k-link", null, "g2");
    expect(entryOwnerOf("k-link", null)).toBe("u1");
    expect(entryOwnerOf("k-other", {})).toBeNull();
  });

  it("stamps nothing without a session", () => {
    expect(navigationStateFor(undefined, undefined, "")).toEqual({});
  });
});
