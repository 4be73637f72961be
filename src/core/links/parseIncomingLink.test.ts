import { assistantChatLocation, type IncomingLink, parseIncomingLink, parseUri } from "./parseIncomingLink";

const none: IncomingLink = { studioTemplateId: null, assistantId: null, assistantPrompt: null };

describe("parseIncomingLink", () => {
  it.each<[string, Partial<IncomingLink>]>([
    ["quorvix://studio/t1", { studioTemplateId: "t1" }],
    ["quorvix://studio", {}],
    [
      "quorvix://chat?assistantId=a1&assistantPrompt=%D8%B3%D9%84%D8%A7%D9%85",
      { assistantId: "a1", assistantPrompt: "سلام" },
    ],
    ["https://site.example/ai/studio/t2", { studioTemplateId: "t2" }],
    ["https://site.example/ai/chat?assistantId=a2", { assistantId: "a2" }],
    ["https://other.example/ai/studio/t2", {}],
    ["https://site.example/studio/t2", {}],
    ["http://site.example/ai/studio/t2", {}],
    ["studio/t3", { studioTemplateId: "t3" }],
    ["ai/chat?assistantId=a3&assistantPrompt=", { assistantId: "a3" }],
    ["chat?assistantPrompt=hi", { assistantPrompt: "hi" }],
    ["profile", {}],
    ["//other.example/studio/t4", {}],
    ["\\\\other.example\\chat?assistantId=a4", {}],
    ["/\\other.example/ai/studio/t4", {}],
    ["/studio/t5", { studioTemplateId: "t5" }],
  ])("%s", (text, expected) => {
    expect(parseIncomingLink(parseUri(text)!, "site.example")).toEqual({ ...none, ...expected });
  });

  it("ignores what is no link", () => {
    expect(parseUri("   ")).toBeNull();
    expect(parseUri("http://[bad")).toBeNull();
  });

  it("builds the assistant's chat location with its prompt only when given", () => {
    expect(assistantChatLocation("a 1", "سلام و درود")).toBe(
      "/chat?chatId=&assistantId=a+1&assistantPrompt=%D8%B3%D9%84%D8%A7%D9%85+%D9%88+%D8%AF%D8%B1%D9%88%D8%AF",
    );
    expect(assistantChatLocation("a1", null)).toBe("/chat?chatId=&assistantId=a1");
  });
});
