/*
 * Renders the reply question components with a real controller and checks what a user or a screen
 * reader meets: button states, focus, sent texts and announcements. Options are found by test ids
 * that carry their index, so the order in each question matters. Most tests record sends in an
 * array; one holds the send open to look at the busy state.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { translate } from "../../core/i18n";
import { ReplyAnnouncer } from "../bubble/ReplyAnnouncer";
import type { ReplyOption, ReplyQuestion } from "../records/replyWidgets";
import { ReplyChoices } from "./ReplyChoices";
import { ReplyQuestionPanel } from "./ReplyQuestionPanel";

/**
 * A plain send option whose text equals its label; a test overrides just the fields it is about.
 */
const option = (label: string, fields: Partial<ReplyOption> = {}): ReplyOption => ({
  label,
  text: label,
  action: "send",
  description: null,
  placeholder: null,
  imageSource: null,
  ...fields,
});

/**
 * Returns the live array, so texts sent by later clicks show up in it. Each send settles at once,
 * so busy does not last.
 */
function show(question: ReplyQuestion, onPickImage?: (o: ReplyOption) => Promise<unknown>) {
  const sent: string[] = [];
  render(
    <ReplyChoices question={question} onSend={async (t) => void sent.push(t)} onPickImage={onPickImage} />,
  );
  return sent;
}

describe("ReplyChoices", () => {
  it("fills only the first send option of a confirm question", () => {
    show({
      kind: "confirm",
      text: null,
      options: [option("Own", { action: "type" }), option("Yes"), option("No")],
    });
    // The type option at index 0 must not take the fill, since the first option with action "send"
    // is the one at index 1.
    const classes = [0, 1, 2].map((i) => screen.getByTestId(`reply-option-${i}`).className);
    expect(classes[1]).toMatch(/filledButton/);
    expect(classes[0]).toMatch(/outlinedButton/);
    expect(classes[2]).toMatch(/outlinedButton/);
  });

  it("tells whether a confirm question's own-answer option has its row open, and only for that option", () => {
    show({
      kind: "confirm",
      text: null,
      options: [option("Own", { action: "type" }), option("Yes")],
    });
    const own = screen.getByTestId("reply-option-0");
    expect(own).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(own);
    expect(own).toHaveAttribute("aria-pressed", "true");
    fireEvent.click(own);
    expect(own).toHaveAttribute("aria-pressed", "false");
    // A send option acts at once and has no open state, so the attribute must be absent rather
    // than "false".
    expect(screen.getByTestId("reply-option-1")).not.toHaveAttribute("aria-pressed");
  });

  it("keeps the pressed choice focusable while its answer is on its way, and takes no other meanwhile", async () => {
    // Replaced by the promise's resolver once the answer is sent; calling it ends the busy state.
    let finish: () => void = () => {};
    const sent: string[] = [];
    render(
      <ReplyChoices
        question={{ kind: "confirm", text: null, options: [option("Yes"), option("No")] }}
        onSend={(t) => {
          sent.push(t);
          return new Promise<void>((done) => (finish = done));
        }}
      />,
    );
    const yes = screen.getByTestId("reply-option-0");
    // fireEvent.click does not move the focus as a real click would, so it is set by hand.
    yes.focus();
    await act(async () => fireEvent.click(yes));
    // toBeEnabled looks at the real disabled attribute, not at aria-disabled. A really disabled
    // button could lose the focus checked below.
    expect(yes).toBeEnabled();
    expect(yes).toHaveAttribute("aria-disabled", "true");
    expect(document.activeElement).toBe(yes);
    // This button is not really disabled either, so the click reaches its handler, which must turn
    // it away because the controller is busy.
    await act(async () => fireEvent.click(screen.getByTestId("reply-option-1")));
    expect(sent).toEqual(["Yes"]);
    // Async act lets the controller's code after the awaited send run and React draw the result
    // before the next check.
    await act(async () => finish());
    expect(yes).not.toHaveAttribute("aria-disabled");
  });

  it("shows a photo option disabled while no picker is given", () => {
    show({
      kind: "single",
      text: null,
      options: [option("Camera", { action: "pickImage", imageSource: "camera" }), option("Go")],
    });
    // Without onPickImage the controller gets null for its picker and reports photo options as not
    // enabled; other options are unaffected.
    expect(screen.getByTestId("reply-option-0")).toBeDisabled();
    expect(screen.getByTestId("reply-option-1")).toBeEnabled();
  });

  it("shows only the text row for a text question, sending the trimmed text", async () => {
    const sent = show({ kind: "text", text: "City?", options: [] });
    const send = screen.getByTestId("reply-type-send");
    expect(screen.getByTestId("reply-type-field")).toHaveAttribute(
      "placeholder",
      translate("reply_type_own_hint"),
    );
    // Three spaces trim to nothing, so the row can't send.
    fireEvent.change(screen.getByTestId("reply-type-field"), { target: { value: "   " } });
    expect(send).toBeDisabled();
    fireEvent.change(screen.getByTestId("reply-type-field"), { target: { value: " Shiraz " } });
    await act(async () => fireEvent.click(send));
    expect(sent).toEqual(["Shiraz"]);
    // The shared send button belongs to multi questions alone.
    expect(screen.queryByTestId("reply-send-choices")).toBeNull();
  });

  it("opens the type option's field with its placeholder in a multi question", () => {
    show({
      kind: "multi",
      text: null,
      options: [option("A"), option("B"), option("Other", { action: "type", placeholder: "Topic" })],
    });
    expect(screen.queryByTestId("reply-type-field")).toBeNull();
    // Nothing is ticked and no text is typed yet, so there is no answer to send.
    expect(screen.getByTestId("reply-send-choices")).toBeDisabled();
    fireEvent.click(screen.getByTestId("reply-option-2"));
    expect(screen.getByTestId("reply-type-field")).toHaveAttribute("placeholder", "Topic");
    // In a multi question typed text joins the ticked options and leaves through the shared
    // button, so the row has no send button of its own.
    expect(screen.queryByTestId("reply-type-send")).toBeNull();
  });
});

describe("ReplyQuestionPanel", () => {
  it.each([
    ["a question with its text is a region named by it", "Which language?", "Which language?"],
    ["a question without text is no named region", null, null],
  ])("%s", (_case, text, name) => {
    render(
      <ReplyQuestionPanel
        question={{ kind: "single", text, options: [option("Persian"), option("English")] }}
        onSend={async () => {}}
      />,
    );
    const panel = screen.getByTestId("reply-question-panel");
    // A section counts as a region only when it has an accessible name, which here comes from the
    // question's text. Without text there is no aria-labelledby and so no region.
    if (name) {
      expect(screen.getByRole("region", { name })).toBe(panel);
      expect(panel).toContainElement(screen.getByRole("button", { name: "English" }));
    } else expect(screen.queryByRole("region")).toBeNull();
  });

  it("is what a screen reader is told of a short reply that left the list to ask it", async () => {
    const told: string[] = [];
    render(
      <>
        <ReplyAnnouncer
          streaming={false}
          replyToAnnounce="r7"
          failed={false}
          onAnnounced={(id) => told.push(id)}
        />
        <ReplyQuestionPanel
          replyId="r7"
          question={{ kind: "multi", text: "Which ones?", options: [option("Tea"), option("Coffee")] }}
          onSend={async () => {}}
        />
      </>,
    );
    // Waits 50 ms of real time inside act, so that the announcer's delayed work and its state
    // updates are done before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // A multi question is announced with its hint after the text, joined by one space.
    expect(screen.getByTestId("reply-announcer").textContent).toBe(
      `Which ones? ${translate("reply_choices_hint")}`,
    );
    expect(told).toEqual(["r7"]);
  });

  // The first strong letter is Latin, so a first-letter rule such as dir="auto" would give left to
  // right here.
  it("reads a Persian question that starts with a Latin word right to left", () => {
    render(
      <ReplyQuestionPanel
        question={{ kind: "single", text: "API key خود را وارد کنید؟", options: [option("بله")] }}
        onSend={async () => {}}
      />,
    );
    expect(screen.getByTestId("reply-question-text")).toHaveAttribute("dir", "rtl");
  });
});
