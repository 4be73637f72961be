import { render, screen } from "@testing-library/react";
import { createRef } from "react";
import { ChatController } from "../ChatController";
import { ChatMessageList } from "./ChatMessageList";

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
    list({ hasAssistantIntro: true, emptyView: "home" });
    expect(screen.queryByText("home")).toBeNull();
    expect((await screen.findByTestId("message-list")).querySelector("[data-list-end]")).not.toBeNull();
  });
});
