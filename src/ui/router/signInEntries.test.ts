/*
 * Checks how many history entries a finished sign-in replaces, given their paths newest first.
 */
import { signInEntryCount } from "./signInEntries";

describe("the entries a finished sign-in replaces", () => {
  // With "/otp" and "/login" alone, findIndex finds no other page and gives -1, so the count is 1.
  it.each([
    ["the phone and code pages over the profile", ["/otp", "/login", "/profile", "/chat"], 2],
    ["a code page reached again after changing the number", ["/otp", "/login", "/otp", "/login", "/chat"], 4],
    ["the phone page alone, with a trailing slash", ["/login/", "/chat_list"], 1],
    ["a sign-in the app opened on", ["/otp", "/login"], 1],
    ["a current entry that is no sign-in page", ["/chat", "/login"], 1],
    ["a browser that cannot tell", null, 1],
  ])("%s", (_label, paths, count) => {
    expect(signInEntryCount(paths)).toBe(count);
  });
});
