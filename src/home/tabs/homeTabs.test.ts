/*
 * Checks the logic behind the tab bar without rendering: which tabs appear, which one is selected,
 * which branch a path belongs to and where a tap leads.
 */
import { BranchLocations, branchIndexOfPath, homeTabs, selectedTabPosition } from "./homeTabs";

const labels = (current: number, isStudioEnabled: boolean, isAssistantsEnabled: boolean) =>
  homeTabs(current, { isStudioEnabled, isAssistantsEnabled }).map((t) => t.labelKey);

describe("home tabs", () => {
  it.each([
    [0, false, false, ["my_chats", "profile"]],
    [0, true, true, ["my_chats", "studio", "assistants_title", "profile"]],
    [0, false, true, ["my_chats", "assistants_title", "profile"]],
    // The branch shown keeps its tab while its feature is off.
    [1, false, false, ["my_chats", "studio", "profile"]],
    [2, false, false, ["my_chats", "assistants_title", "profile"]],
  ])("branch %i, studio %s, assistants %s: %j", (current, studio, assistants, expected) => {
    expect(labels(current, studio, assistants)).toEqual(expected);
  });

  it("selects the current branch's position, the first outside the shell", () => {
    const tabs = homeTabs(3, { isStudioEnabled: false, isAssistantsEnabled: false });
    // With both features off the bar holds only chats and profile, so branch 3 sits at position 1.
    // For branch -1 the search finds nothing and its -1 is raised to 0.
    expect(selectedTabPosition(tabs, 3)).toBe(1);
    expect(selectedTabPosition(tabs, -1)).toBe(0);
  });

  // Trailing slashes are dropped before matching, but the rest must equal a route exactly, so
  // /studio/t1 is outside the studio branch.
  it.each([
    ["/chat_list", 0],
    ["/studio", 1],
    ["/create_image", 1],
    ["/assistants/", 2],
    ["/profile", 3],
    ["/chat", -1],
    ["/studio/t1", -1],
  ])("finds the branch of %s", (path, branch) => {
    expect(branchIndexOfPath(path)).toBe(branch);
  });

  it("returns to where a branch was left, and the current branch's tab to its start", () => {
    const places = new BranchLocations();
    expect(places.targetOf(1, 0)).toBe("/studio");
    places.note("/studio?category=poster");
    places.note("/chat?chatId=c1");
    // The chat location noted in between belongs to no branch, so the studio's place is still
    // there.
    expect(places.targetOf(1, 0)).toBe("/studio?category=poster");
    expect(places.targetOf(1, 1)).toBe("/studio");
    expect(places.targetOf(3, 1)).toBe("/profile");
  });
});
