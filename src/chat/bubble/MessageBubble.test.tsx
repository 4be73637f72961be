import { act, fireEvent, render, screen } from "@testing-library/react";
import { setCurrentLocale, translate } from "../../core/i18n";
import { createChatAttachment } from "../../media/ChatAttachment";
import { type ChatMessage, createChatMessage } from "../records/ChatMessage";
import { MessageBubble } from "./MessageBubble";
import { MessageSenderLine } from "./MessageSender";
import { ReplyAnnouncer, replyHeldMs } from "./ReplyAnnouncer";
import { stageSettleMs } from "./StageStatus";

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
          message={reply(`a \`boom\` in the reply ${"ب".repeat(1000)}`, "bad")}
          sameSenderAsPrevious={false}
          showActions
        />
        <MessageBubble message={reply("**fine**", "good")} sameSenderAsPrevious={false} showActions />
      </>,
    );
    const [bad, good] = screen.getAllByTestId("message-bubble");
    expect(bad).toHaveAttribute("data-fallback", "true");
    expect(bad.textContent).toContain("a `boom` in the reply");
    // A word without end still gets its places to break, as in a bubble drawn as usual.
    expect(bad.querySelectorAll("wbr")).toHaveLength(4);
    expect(good.querySelector("strong")?.textContent).toBe("fine");
  });
});

describe("MessageBubble by the message's state", () => {
  const image = createChatAttachment({
    id: "img1",
    type: "IMAGE",
    mimeType: "image/png",
    url: "https://cdn.test/a.png",
  });
  const bubble = (message: ChatMessage, extra: Partial<Parameters<typeof MessageBubble>[0]> = {}) =>
    render(<MessageBubble message={message} sameSenderAsPrevious={false} showActions {...extra} />);

  it.each([
    ["the typing indicator without a stage", { id: "typing_indicator", isTyping: true }, "typing-indicator"],
    [
      "a media placeholder, with the attachments it will replace",
      { isGenerating: true, generatingMedia: "video" as const, attachments: [image] },
      "media-placeholder",
    ],
  ])("%s shows its progress only: no attachments, no copy or feedback", (_name, fields, testId) => {
    bubble(createChatMessage({ id: "m1", content: "", senderType: "chatBot", ...fields }));
    expect(screen.getByTestId(testId)).toBeInTheDocument();
    expect(screen.queryByTestId("message-attachments")).toBeNull();
    expect(screen.queryByTestId("message-actions")).toBeNull();
    expect(screen.queryByTestId("message-copy")).toBeNull();
  });

  it.each(["image", "video", "music"] as const)(
    "a %s placeholder's picture is no nameless image",
    (media) => {
      bubble(
        createChatMessage({
          id: "m1",
          content: "",
          senderType: "chatBot",
          isGenerating: true,
          generatingMedia: media,
        }),
      );
      expect(screen.getByTestId("media-placeholder").querySelector("svg")).toHaveAttribute(
        "aria-hidden",
        "true",
      );
      expect(screen.queryByRole("img")).toBeNull();
    },
  );

  it("the typing indicator without a stage says the thinking texts", () => {
    bubble(createChatMessage({ id: "typing_indicator", content: "", senderType: "chatBot", isTyping: true }));
    expect(screen.getByTestId("stage-progress")).toHaveTextContent(translate("progress_thinking_1"));
  });

  it("the typing indicator tells a reader each stage that holds, politely and once, not its rotating sentence", () => {
    vi.useFakeTimers();
    try {
      const typing = (stage: string, at = new Date(0)) =>
        createChatMessage({
          id: "typing_indicator",
          content: "",
          senderType: "chatBot",
          isTyping: true,
          stage,
          stageSince: at,
        });
      const { rerender } = bubble(typing("received"));
      const status = screen.getByRole("status");
      expect(status).toHaveAttribute("aria-live", "polite");
      expect(screen.getByTestId("stage-progress").closest("[aria-hidden='true']")).not.toBeNull();
      // A stage that gives way at once to the next is not told.
      act(() => vi.advanceTimersByTime(300));
      rerender(<MessageBubble message={typing("preparing")} sameSenderAsPrevious={false} showActions />);
      act(() => vi.advanceTimersByTime(stageSettleMs));
      expect(status.textContent).toBe(translate("progress_preparing_1"));
      // The sentence on screen moves on; what the reader was told stays.
      act(() => vi.advanceTimersByTime(20_000));
      expect(status.textContent).toBe(translate("progress_preparing_1"));
      rerender(<MessageBubble message={typing("searching_web")} sameSenderAsPrevious={false} showActions />);
      act(() => vi.advanceTimersByTime(stageSettleMs));
      expect(status.textContent).toBe("Searching the web…");
    } finally {
      vi.useRealTimers();
    }
  });

  it("a media placeholder tells its stage without the emoji a reader would name aloud", () => {
    vi.useFakeTimers();
    try {
      bubble(
        createChatMessage({
          id: "m1",
          content: "",
          senderType: "chatBot",
          isGenerating: true,
          generatingMedia: "image",
        }),
      );
      act(() => vi.advanceTimersByTime(stageSettleMs));
      expect(translate("progress_painting_1")).toBe("Brushes in hand 🎨");
      expect(screen.getByRole("status").textContent).toBe("Brushes in hand");
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    [
      "a bare address before a full stop",
      "See https://example.com/a.",
      "https://example.com/a",
      "See https://example.com/a.",
    ],
    [
      "a bare address before a question mark",
      "Is it https://example.com/b?",
      "https://example.com/b",
      "Is it https://example.com/b?",
    ],
    [
      "an address already a link's target",
      "[the docs](https://example.com/c)",
      "https://example.com/c",
      "the docs",
    ],
  ])("%s becomes one link of that address, the punctuation outside", (_name, content, href, text) => {
    bubble(reply(content));
    const links = screen.getAllByTestId("reply-link");
    expect(links.map((l) => l.dataset.href)).toEqual([href]);
    expect(body().textContent).toBe(text);
  });

  it("hands a link on with its hidden direction marks spelled out, so the address asked about is the one opened", () => {
    bubble(reply("[invoice](https://files.example/\u202Efdp.exe) and https://files.example/\u202Bx"));
    const hrefs = screen.getAllByTestId("reply-link").map((l) => l.dataset.href ?? "");
    expect(hrefs).toHaveLength(2);
    for (const href of hrefs) expect(href).not.toMatch(/[\u200e\u200f\u202a-\u202e\u2066-\u2069]/);
    expect(hrefs[0]).toContain("%E2%80%AE");
  });

  it("shows a text that is not markdown exactly, its address and marks included, with no link", () => {
    const content = "**not bold** see https://example.com/x.";
    bubble(createChatMessage({ id: "m2", content, senderType: "chatBot", isMarkdown: false }));
    expect(body().textContent).toBe(content);
    expect(screen.queryByTestId("reply-link")).toBeNull();
    expect(body().querySelector("strong")).toBeNull();
  });

  it("shows started reasoning with no text yet as a header with dots that does not open", () => {
    bubble(reply("", "streaming_1"), { liveReasoning: "", reasoningInProgress: true, showActions: false });
    const block = screen.getByTestId("reasoning-block");
    expect(block).toHaveTextContent(translate("reasoning_thinking"));
    expect(screen.queryByTestId("reasoning-toggle")).toBeNull();
    expect(block.querySelector("button, svg")).toBeNull();
  });

  it("takes a streaming reply's reasoning from the live text, not the message's own", () => {
    const message = createChatMessage({
      id: "streaming_2",
      content: "Hi",
      senderType: "chatBot",
      reasoning: "old",
    });
    bubble(message, { liveReasoning: "fresh thoughts", reasoningInProgress: false, showActions: false });
    act(() => screen.getByTestId("reasoning-toggle").click());
    expect(screen.getByTestId("reasoning-block")).toHaveTextContent("fresh thoughts");
    expect(screen.getByTestId("reasoning-block")).not.toHaveTextContent("old");
    expect(screen.queryByTestId("message-actions")).toBeNull();
  });

  it("keeps a user message's copy button for five seconds after the second of two taps", () => {
    vi.useFakeTimers();
    try {
      bubble(userMessage("hello"));
      const shown = () => screen.getByTestId("message-copy").parentElement?.getAttribute("data-visible");
      const tap = () => fireEvent.click(screen.getByText("hello"));
      tap();
      expect(shown()).toBe("true");
      act(() => vi.advanceTimersByTime(3000));
      tap();
      act(() => vi.advanceTimersByTime(4900));
      expect(shown()).toBe("true");
      act(() => vi.advanceTimersByTime(200));
      expect(shown()).toBe("false");
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps a user message on the right and renames its copy button when the language switches in place", () => {
    bubble(userMessage("hello"));
    const row = () => screen.getByTestId("message-bubble");
    const copyLabel = () => screen.getByTestId("message-copy").textContent;
    expect([row().style.justifyContent, copyLabel()]).toEqual(["flex-end", translate("copy")]);
    act(() => setCurrentLocale({ languageCode: "fa" }));
    expect([row().style.justifyContent, copyLabel()]).toEqual(["flex-start", translate("copy")]);
    expect(copyLabel()).not.toBe("Copy");
  });
});

describe("ReplyAnnouncer", () => {
  it("says a streamed reply once, as drawn, when it is finished", async () => {
    const told: string[] = [];
    const { rerender } = render(
      <>
        <ReplyAnnouncer streaming replyToAnnounce={null} failed={false} onAnnounced={() => {}} />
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
        <ReplyAnnouncer
          streaming={false}
          replyToAnnounce="s1"
          failed={false}
          onAnnounced={(id) => told.push(id)}
        />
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
      <ReplyAnnouncer
        streaming={false}
        replyToAnnounce="s2"
        failed={false}
        onAnnounced={(id) => told.push(id)}
      />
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
        <ReplyAnnouncer streaming={false} replyToAnnounce="s3" failed={false} onAnnounced={() => {}} />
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
    // The language label is spelt out letter by letter by readers: the copy button names it instead.
    expect(screen.getByTestId("code-language")).toHaveTextContent("JS");
    expect(spoken).toBe("Run: let a = 7; let b = 8;");
  });

  const finishedReply = (props: { id: string; failed?: boolean; streaming?: boolean }) => (
    <>
      <ReplyAnnouncer
        streaming={props.streaming ?? false}
        replyToAnnounce={props.streaming ? null : props.id}
        failed={props.failed ?? false}
        onAnnounced={() => {}}
      />
      <MessageBubble message={reply("Done **now**.", props.id)} sameSenderAsPrevious={false} showActions />
    </>
  );

  describe("over time", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("keeps a told reply a few seconds, for the reader to take, then leaves the page with one copy of it", () => {
      render(finishedReply({ id: "s4" }));
      act(() => vi.advanceTimersByTime(20));
      const announcer = screen.getByTestId("reply-announcer");
      expect(announcer.textContent).toBe("Done now.");
      act(() => vi.advanceTimersByTime(replyHeldMs - 500));
      expect(announcer.textContent).toBe("Done now.");
      act(() => vi.advanceTimersByTime(600));
      expect(announcer.textContent).toBe("");
    });

    it("empties at once when the next reply starts streaming", () => {
      const { rerender } = render(finishedReply({ id: "s5" }));
      act(() => vi.advanceTimersByTime(20));
      expect(screen.getByTestId("reply-announcer").textContent).toBe("Done now.");
      rerender(finishedReply({ id: "s5", streaming: true }));
      expect(screen.getByTestId("reply-announcer").textContent).toBe("");
    });

    it("does not tell a reply that broke off with an error, which the error card already says", () => {
      const told: string[] = [];
      render(
        <>
          <ReplyAnnouncer streaming={false} replyToAnnounce="s6" failed onAnnounced={(id) => told.push(id)} />
          <MessageBubble message={reply("Half a", "s6")} sameSenderAsPrevious={false} showActions />
        </>,
      );
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByTestId("reply-announcer").textContent).toBe("");
      expect(told).toEqual(["s6"]);
    });

    it("takes back a reply already told once the turn turns out to have failed", () => {
      const { rerender } = render(finishedReply({ id: "s7" }));
      act(() => vi.advanceTimersByTime(20));
      expect(screen.getByTestId("reply-announcer").textContent).toBe("Done now.");
      rerender(finishedReply({ id: "s7", failed: true }));
      expect(screen.getByTestId("reply-announcer").textContent).toBe("");
    });
  });
});

describe("MessageSenderLine", () => {
  it.each([
    ["fa", "شما", "کورویکس"],
    ["en", "You", "Quorvix"],
    ["ar", "أنت", "كورفيكس"],
    ["tr", "Siz", "Quorvix"],
  ])("names who wrote a message in %s, for the reader only", (language, user, assistant) => {
    act(() => setCurrentLocale({ languageCode: language }));
    render(
      <>
        <MessageSenderLine message={userMessage("hi")} />
        <MessageSenderLine message={reply("hello")} />
      </>,
    );
    const [mine, theirs] = screen.getAllByTestId("message-sender");
    expect(mine.textContent).toBe(user);
    expect(theirs.textContent).toBe(assistant);
    expect(mine.className).toMatch(/visuallyHidden/);
    // A heading, for a reader to move from one message to the next.
    expect(mine.tagName).toBe("H2");
  });

  it("names an assistant's replies after the assistant, and the user's own messages as the user's", () => {
    act(() => setCurrentLocale({ languageCode: "fa" }));
    render(
      <>
        <MessageSenderLine message={userMessage("hi")} assistantName="Chef Mina" />
        <MessageSenderLine message={reply("hello")} assistantName=" Chef Mina " />
        <MessageSenderLine message={reply("hello")} assistantName="  " />
      </>,
    );
    expect(screen.getAllByTestId("message-sender").map((line) => line.textContent)).toEqual([
      "شما",
      "Chef Mina",
      "کورویکس",
    ]);
  });
});
