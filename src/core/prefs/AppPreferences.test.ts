/*
 * Checks how AppPreferences turns stored text into typed values and back, over an in-memory
 * backend that the tests also read and fill directly.
 */
import { AppPreferences, MemoryBackend } from "./AppPreferences";

/**
 * Entries go straight into the backend, past the setters, so a test can lay down forms that
 * setString would not write, such as a text in quotes.
 */
function storeWith(entries: Record<string, string>) {
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(entries)) backend.setItem(key, value);
  return { backend, prefs: new AppPreferences(backend) };
}

describe("AppPreferences", () => {
  // getString must not hand back parsed JSON: "3.0" would turn into the number 3 and lose its
  // ending. Only a text in quotes is unwrapped, and just once, so the quoted list gives the list's
  // text.
  it.each<[string, string, string]>([
    ["a bare text", "dark", "dark"],
    ["a version that looks like a number", "3.0", "3.0"],
    ["an id of digits only", "12345", "12345"],
    ["the JSON text of a list", '["top1"]', '["top1"]'],
    ["the JSON text of an object", '{"items":[]}', '{"items":[]}'],
    ["an earlier build's quoted text", '"fa"', "fa"],
    ["an earlier build's quoted JSON text", '"[\\"top1\\"]"', '["top1"]'],
  ])("reads %s as the text it stands for", async (_name, stored, text) => {
    const { prefs } = storeWith({ key: stored });
    expect(await prefs.getString("key")).toBe(text);
  });

  it("writes a text bare, and numbers and flags in their JSON form, each read back as written", async () => {
    const { backend, prefs } = storeWith({});
    await prefs.setString("theme", "dark");
    await prefs.setString("list", '["a"]');
    // setInt cuts the fraction off instead of rounding, so 3.7 is stored as "3" and not "4".
    await prefs.setInt("count", 3.7);
    await prefs.setBool("seen", true);
    expect([
      backend.getItem("theme"),
      backend.getItem("list"),
      backend.getItem("count"),
      backend.getItem("seen"),
    ]).toEqual(["dark", '["a"]', "3", "true"]);
    expect([
      await prefs.getString("theme"),
      await prefs.getInt("count"),
      await prefs.getBool("seen"),
    ]).toEqual(["dark", 3, true]);
  });

  it("gives nothing for a number or flag that is missing or of another kind", async () => {
    const { prefs } = storeWith({ n: "x", b: "yes" });
    expect([await prefs.getInt("n"), await prefs.getBool("b"), await prefs.getInt("none")]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
