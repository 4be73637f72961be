/*
 * Checks what the message list draws for an empty chat, a first message, a reply that ends its
 * stream and a finished conversation. A small helper renders the empty cases, while the later
 * tests build a controller, and those that fill it hand its messages over reversed, since the list
 * takes them newest first. The list and its bubbles load their code lazily, so a test that needs
 * them waits with a find query or for the import to settle. Loaded code stays for later tests
 * unless the modules are reset.
 */
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { createRef } from "react";
import { ChatController } from "../ChatController";
import { createChatMessage } from "../records/ChatMessage";
import { ChatMessageList } from "./ChatMessageList";

/**
 * Messages are fixed at none, so only the intro flag and the empty view decide what is drawn; an
 * empty view of "" counts as none and is passed as null.
 */
function list(options: { emptyView?: string; hasAssistantIntro?: boolean } = {}) {
  render(
    <ChatMessageList
      messages={[]}
      controller={new ChatController()}
      scrollRef={createRef<HTMLDivElement>()}
      templateHeader={null}
      hasAssistantIntro={options.hasAssistantIntro ?? false}
      emptyView={options.emptyView ? <p>{options.emptyView}</p> : null}
    />,
  );
}

describe("an empty message list", () => {
  it("shows the welcome figure for a stored chat without messages", () => {
    list();
    expect(screen.getByTestId("welcome-figure")).toBeInTheDocument();
  });

  it("shows the page's empty view for a new chat", () => {
    list({ emptyView: "home" });
    expect(screen.getByText("home")).toBeInTheDocument();
    expect(screen.queryByTestId("welcome-figure")).toBeNull();
  });

  it("is a list with its end marker when the chat has an assistant intro", async () => {
    // The intro alone makes the chat count as having a list, so the empty view gives way even
    // though one is passed.
    list({ hasAssistantIntro: true, emptyView: "home" });
    expect(screen.queryByText("home")).toBeNull();
    expect((await screen.findByTestId("message-list")).querySelector("[data-list-end]")).not.toBeNull();
  });
});

describe("a new chat's first message", () => {
  it("is drawn in the list at once, the list's code fetched while the user writes it", async () => {
    // Fresh modules: the list's code must not be there from another test.
    vi.resetModules();
    const fresh = await import("./ChatMessageList");
    const { ChatController: FreshController } = await import("../ChatController");
    const { createChatMessage: freshMessage } = await import("../records/ChatMessage");
    const controller = new FreshController();
    const props = {
      controller,
      scrollRef: createRef<HTMLDivElement>(),
      templateHeader: null,
      hasAssistantIntro: false,
      emptyView: <p>home</p>,
      messageComing: true,
    };
    const { rerender } = render(<fresh.ChatMessageList {...props} messages={[]} />);
    // With a message coming, the list's preload timer is set to 0 ms when the effect runs; this
    // later 0 ms timer fires after it, so the import has begun before the next line waits for it.
    await act(() => new Promise((done) => setTimeout(done, 0)));
    await vi.dynamicImportSettled();
    const sent = freshMessage({ id: "m1", content: "سلام", senderType: "user" });
    rerender(<fresh.ChatMessageList {...props} messages={[sent]} />);
    expect(screen.getByTestId("message-list")).not.toHaveAttribute("aria-busy");
  });
});

describe("a reply that finishes streaming", () => {
  it("stays the same bubble, with what the user opened inside it", async () => {
    // The list draws only what fits its view, which has no size of its own here.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    const controller = new ChatController();
    controller.applyStreamEvent({ kind: "reasoningDelta", chunk: "First, the question." });
    controller.applyStreamEvent({ kind: "reasoningDone" });
    controller.applyStreamEvent({ kind: "chunk", text: "The answer" });
    const scrollRef = createRef<HTMLDivElement>();
    // As the page hands them over: the messages read in the same pass as the stream's end.
    const Page = observer(() => (
      <ChatMessageList
        messages={[...controller.messages].reverse()}
        controller={controller}
        scrollRef={scrollRef}
        templateHeader={null}
        hasAssistantIntro={false}
        emptyView={null}
      />
    ));
    render(<Page />);
    // The toggle comes only with the bubble's lazily loaded code, hence a wait of 14 s, kept under
    // the test's own 20 s.
    const toggle = await screen.findByTestId("reasoning-toggle", {}, { timeout: 14_000 });
    act(() => toggle.click());
    expect(screen.getByTestId("streaming-message")).toContainElement(toggle);

    act(() => {
      controller.applyStreamEvent({ kind: "completed" });
      controller.finishIfCompleted();
    });
    expect(screen.queryByTestId("streaming-message")).toBeNull();
    // Compares the DOM node itself: a bubble mounted anew would have another toggle, even if it
    // looked the same.
    expect(screen.getByTestId("reasoning-toggle")).toBe(toggle);
    expect(toggle).toHaveAttribute("aria-expanded", "true");
  }, 20_000);
});

describe("the conversation as a screen reader meets it", () => {
  it("makes each message an article that opens with its sender, and claims no count of them", async () => {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(400);
    const controller = new ChatController();
    controller.addLocalUserMessage("What is two and two?", []);
    controller.insertAssistantMessage(
      createChatMessage({ id: "a1", content: "Four.", senderType: "chatBot", isMarkdown: true }),
    );
    render(
      <ChatMessageList
        messages={[...controller.messages].reverse()}
        controller={controller}
        scrollRef={createRef<HTMLDivElement>()}
        templateHeader={null}
        hasAssistantIntro={false}
        emptyView={null}
      />,
    );
    await screen.findAllByTestId("message-bubble", {}, { timeout: 14_000 });
    const articles = screen.getAllByRole("article");
    // Articles come in document order, oldest first: the user's question, then the reply.
    expect(articles.map((a) => a.querySelector("[data-testid='message-sender']")?.textContent)).toEqual([
      "شما",
      "کورویکس",
    ]);
    expect(articles[0].firstElementChild).toHaveAttribute("data-testid", "message-sender");
    expect(articles[1]).toHaveTextContent("Four.");
    expect(screen.getByTestId("message-list").querySelector("[aria-setsize], [aria-posinset]")).toBeNull();
  }, 20_000);
});
