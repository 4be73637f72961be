import { act, render, screen } from "@testing-library/react";
import { setCurrentLocale } from "../../core/i18n";
import { createChatMessage } from "../records/ChatMessage";
import { MessageBubble } from "./MessageBubble";
import { ReplyAnnouncer } from "./ReplyAnnouncer";

vi.mock("./bubbleMarkdownBuilders", async (original) => {
  const actual = await original<typeof import("./bubbleMarkdownBuilders")>();
  return {
    ...actual,
    bubbleMarkdownBuilders: {
      ...actual.bubbleMarkdownBuilders,
      inlineCode: (code: string) => {
        if (code === "boom") throw new Error("a builder failed");
        return <code>{code}</code>;
      },
    },
  };
});

beforeEach(() => setCurrentLocale({ languageCode: "en" }));
afterEach(() => act(() => setCurrentLocale({ languageCode: "fa" })));

const reply = (content: string, id = "r1") =>
  createChatMessage({ id, content, senderType: "chatBot", isMarkdown: true });
const userMessage = (content: string) => createChatMessage({ id: "u1", content, senderType: "user" });

const body = () => screen.getByTestId("message-body");

describe("MessageBubble", () => {
  it("sets a Persian question with English words right to left, in an English interface too", () => {
    render(
      <MessageBubble
        message={userMessage("React و MobX را مقایسه کن")}
        sameSenderAsPrevious={false}
        showActions
      />,
    );
    expect(body()).toHaveAttribute("dir", "rtl");
  });

  it("keeps a streaming reply's direction once its first block is complete, and the finished one agrees", () => {
    const text =
      "پاسخ کوتاه: بله.\n\nThe rest is a long English explanation with many, many Latin letters in it.\n\n- one\n- two";
    const props = { sameSenderAsPrevious: false, showActions: false, streaming: true };
    const { rerender } = render(<MessageBubble message={reply(text.slice(0, 20))} {...props} />);
    const seen: (string | null)[] = [];
    for (let end = 20; end <= text.length; end += 7) {
      rerender(<MessageBubble message={reply(text.slice(0, end))} {...props} />);
      seen.push(body().getAttribute("dir"));
      expect(screen.getByTestId("message-bubble")).toHaveAttribute("aria-busy", "true");
    }
    expect(new Set(seen)).toEqual(new Set(["rtl"]));
    rerender(<MessageBubble message={reply(text)} sameSenderAsPrevious={false} showActions />);
    expect(body()).toHaveAttribute("dir", "rtl");
    expect(screen.getByTestId("message-bubble")).not.toHaveAttribute("aria-busy");
  });

  it("keeps the reasoning's direction while it streams, as the reply's", () => {
    const reasoning =
      "اول سؤال را می‌خوانم.\n\nThen a long English aside with many, many Latin letters follows it here.";
    const props = { sameSenderAsPrevious: false, showActions: false, streaming: true };
    const at = (end: number) => ({ liveReasoning: reasoning.slice(0, end), reasoningInProgress: true });
    const { rerender } = render(<MessageBubble message={reply("")} {...props} {...at(10)} />);
    act(() => screen.getByTestId("reasoning-toggle").click());
    const seen = new Set<string | null>();
    for (let end = 10; end <= reasoning.length; end += 9) {
      rerender(<MessageBubble message={reply("")} {...props} {...at(end)} />);
      seen.add(screen.getByTestId("reasoning-block").querySelector("[dir]")?.getAttribute("dir") ?? null);
    }
    expect(seen).toEqual(new Set(["rtl"]));
  });

  it("lets the keyboard reach a user message's copy button, shown while it has the focus", () => {
    render(<MessageBubble message={userMessage("hello")} sameSenderAsPrevious={false} showActions />);
    const copy = screen.getByTestId("message-copy");
    expect(copy.tagName).toBe("BUTTON");
    expect(copy.parentElement).toHaveAttribute("data-visible", "false");
    act(() => copy.focus());
    expect(copy.parentElement).toHaveAttribute("data-visible", "true");
  });

  it("shows a message whose drawing fails as its text, and the messages beside it as usual", () => {
    // React reports the caught fault on the console as well; the boundary's own log line is what counts.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <>
        <MessageBubble
          message={reply("a `boom` in the reply", "bad")}
          sameSenderAsPrevious={false}
          showActions
        />
        <MessageBubble message={reply("**fine**", "good")} sameSenderAsPrevious={false} showActions />
      </>,
    );
    const [bad, good] = screen.getAllByTestId("message-bubble");
    expect(bad).toHaveAttribute("data-fallback", "true");
    expect(bad.textContent).toContain("a `boom` in the reply");
    expect(good.querySelector("strong")?.textContent).toBe("fine");
  });
});

describe("ReplyAnnouncer", () => {
  it("says a streamed reply once, as drawn, when it is finished", async () => {
    const told: string[] = [];
    const { rerender } = render(
      <>
        <ReplyAnnouncer streaming replyToAnnounce={null} onAnnounced={() => {}} />
        <MessageBubble
          message={reply("## Title\n\nSome **bold**", "s1")}
          sameSenderAsPrevious={false}
          showActions={false}
          streaming
        />
      </>,
    );
    const announcer = screen.getByTestId("reply-announcer");
    expect(announcer).toHaveAttribute("aria-live", "polite");
    expect(announcer.textContent).toBe("");
    rerender(
      <>
        <ReplyAnnouncer streaming={false} replyToAnnounce="s1" onAnnounced={(id) => told.push(id)} />
        <MessageBubble
          message={reply("## Title\n\nSome **bold** text.", "s1")}
          sameSenderAsPrevious={false}
          showActions
        />
      </>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(announcer.textContent).toBe("Title Some bold text.");
    expect(told).toEqual(["s1"]);
  });

  it("tells a reply that ended before the list drawing it had come, once it is drawn", async () => {
    const told: string[] = [];
    const announcer = (
      <ReplyAnnouncer streaming={false} replyToAnnounce="s2" onAnnounced={(id) => told.push(id)} />
    );
    const { rerender } = render(announcer);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(told).toEqual([]);
    rerender(
      <>
        {announcer}
        <MessageBubble
          message={reply("Late but **whole**.", "s2")}
          sameSenderAsPrevious={false}
          showActions
        />
      </>,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId("reply-announcer").textContent).toBe("Late but whole.");
    expect(told).toEqual(["s2"]);
  });

  it("says a code block line by line, leaving out its line numbers, which are only for the eye", async () => {
    render(
      <>
        <ReplyAnnouncer streaming={false} replyToAnnounce="s3" onAnnounced={() => {}} />
        <MessageBubble
          message={reply("Run:\n\n```js\nlet a = 7;\nlet b = 8;\n```", "s3")}
          sameSenderAsPrevious={false}
          showActions
        />
      </>,
    );
    await screen.findByTestId("code-line-numbers");
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    const spoken = screen.getByTestId("reply-announcer").textContent ?? "";
    expect(spoken).toContain("let a = 7; let b = 8;");
    expect(spoken).not.toMatch(/\b1\s*2\b/);
  });
});
