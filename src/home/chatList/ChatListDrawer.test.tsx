import { act, fireEvent, render, screen } from "@testing-library/react";
import { ChatListDrawerSlot } from "./ChatListDrawer";

const listCode = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((done) => {
    release = done;
  });
  return { arrived, release: () => release() };
});

vi.mock("./ChatListPage", async () => {
  await listCode.arrived;
  return { ChatListPage: () => <p>the list</p> };
});

describe("the chat list drawer's button, while the list's code is slow to come", () => {
  it("does not throw a user who went on to write into the drawer, and opens at once when pressed again", async () => {
    render(
      <>
        <ChatListDrawerSlot />
        <textarea data-testid="composer" />
      </>,
    );
    const button = screen.getByTestId("open-chat-list-drawer");
    const composer = screen.getByTestId("composer");
    composer.focus();
    // A press that leaves the focus where it was (a touch screen's, a switch's), then the user writes on.
    fireEvent.click(button);
    // The press was taken, and says so while the list is on its way.
    expect(button).toHaveAttribute("aria-busy", "true");
    fireEvent.keyDown(composer, { key: "س" });
    await act(async () => {
      listCode.release();
      await vi.dynamicImportSettled();
    });
    expect(screen.queryByTestId("chat-list-drawer")).toBeNull();
    expect(button).not.toHaveAttribute("aria-busy");
    expect(composer).toHaveFocus();

    // The list is there now: a press opens it at once, wherever the focus was.
    await act(async () => fireEvent.click(button));
    expect(screen.getByTestId("chat-list-drawer")).toBeInTheDocument();
  });
});
