/*
 * Checks that signing out removes the stored reports of the user who left and no one else's.
 * Entries of two users are stored, one user signs out through the registered hook, and the queue
 * is read back once the removal has finished.
 */
import { describe, expect, it } from "vitest";
import { getPreferences } from "../../core/prefs/AppPreferences";
import { AuthController } from "../../core/session/AuthController";
import { authSessionFromJson } from "../../core/session/AuthSession";
import { DisplayedChatErrorStore } from "./DisplayedChatErrorStore";
import { displayedErrorsKey, readDisplayedErrorQueue } from "./displayedErrorQueue";
import { removeDisplayedErrorsOfSignedOutUser } from "./signOutRemoval";

/**
 * The date has to be fresh: reading drops expired entries, so an old one would vanish without any
 * removal.
 */
const entry = (userId: string, id: string) => ({
  userId,
  report: { id, displayedAt: new Date().toISOString(), requestText: "my own words" },
});

describe("signing out removes the reports of the user who left", () => {
  it("the sign-out hook gets that user's id and takes their reports off the device", async () => {
    const prefs = await getPreferences();
    await prefs.setString(displayedErrorsKey, JSON.stringify([entry("u1", "a"), entry("u2", "b")]));
    const auth = new AuthController({ signOutResets: [removeDisplayedErrorsOfSignedOutUser] });
    auth.setSession(authSessionFromJson({ accessToken: "", user: { id: "u1", mobile: "09120000000" } }));
    // The hook returns nothing to wait for, so `logout` may finish before the removal does.
    await auth.logout({ callServer: false, forceLogin: true });
    // The removal runs on the report chain; anything queued after it sees its result.
    await DisplayedChatErrorStore.removeEntriesOfUser("nobody");
    expect((await readDisplayedErrorQueue(prefs)).map((e) => e.userId)).toEqual(["u2"]);
  });
});
