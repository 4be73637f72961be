/*
 * Drives the controller without React, through the calls the components make, and checks which
 * texts reach the send and photo effects. A successful send stays pending until the test releases
 * it, which keeps the controller busy for as long as a test needs. Sent texts are recorded as soon
 * as the effect is called, so many checks need no waiting.
 */
import type { ReplyOption, ReplyQuestion } from "../records/replyWidgets";
import { ReplyChoicesController } from "./ReplyChoicesController";

const option = (label: string, fields: Partial<ReplyOption> = {}): ReplyOption => ({
  label,
  text: label,
  action: "send",
  description: null,
  placeholder: null,
  imageSource: null,
  ...fields,
});
const question = (kind: ReplyQuestion["kind"], options: ReplyOption[]): ReplyQuestion => ({
  kind,
  text: "?",
  options,
});

/**
 * Builds a controller with recording effects. With failSend each send is recorded and then
 * rejected; without pick there is no picker at all, which disables photo options.
 */
function setUp(q: ReplyQuestion, opts: { pick?: boolean; failSend?: boolean } = {}) {
  const sent: string[] = [];
  const picked: string[] = [];
  let release: () => void = () => {};
  const controller = new ReplyChoicesController(q, {
    onSend: (text) => {
      sent.push(text);
      if (opts.failSend) return Promise.reject(new Error("offline"));
      return new Promise<void>((resolve) => {
        release = resolve;
      });
    },
    onPickImage: opts.pick ? async (o) => void picked.push(o.text) : null,
  });
  // The wrapper looks up the resolver when called; returning the variable itself would hand out
  // the initial empty function.
  return { controller, sent, picked, release: () => release() };
}

/**
 * Shared between tests: ticks and typed text live in each controller, and the question is only
 * read.
 */
const multi = question("multi", [
  option("History", { text: "history" }),
  option("Maps", { text: "geography" }),
  option("Art", { text: "art" }),
  option("Other", { action: "type", placeholder: "Your topic" }),
]);

describe("answering a reply question", () => {
  it("sends a single option's text at once and ignores a second tap meanwhile", async () => {
    const { controller, sent, release } = setUp(
      question("single", [option("A", { text: "alpha" }), option("B")]),
    );
    controller.tapListOption(0);
    expect(controller.busy).toBe(true);
    // Busy is set before the first tap returns, so this second tap is ignored without any waiting.
    controller.tapListOption(1);
    expect(sent).toEqual(["alpha"]);
    release();
    // Gives the code after the awaited send its turn, where busy is cleared.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.busy).toBe(false);
  });

  it("joins ticked options in the options' order, not the order of ticking", async () => {
    const { controller, sent } = setUp(multi);
    controller.tapListOption(2);
    controller.tapListOption(0);
    controller.tapListOption(1);
    // The second tap on index 1 unticks it, leaving 2 and 0. Filtering the options in order then
    // gives "history" before "art".
    controller.tapListOption(1);
    // Not awaited, because this send is never released and the promise would stay pending.
    void controller.sendSelectedChoices(", ");
    expect(sent).toEqual(["history, art"]);
  });

  it("adds the open type option's text after the ticked ones", () => {
    const { controller, sent } = setUp(multi);
    controller.tapListOption(1);
    // True tells the view to focus the text field; closing the option returns false.
    expect(controller.tapListOption(3)).toBe(true);
    expect(controller.typePlaceholder).toBe("Your topic");
    controller.setText("  music  ");
    void controller.sendSelectedChoices("، ");
    expect(sent).toEqual(["geography، music"]);
  });

  it("keeps typed text but does not send it once the type option is closed again", async () => {
    const { controller, sent } = setUp(multi);
    controller.tapListOption(3);
    controller.setText("music");
    expect(controller.tapListOption(3)).toBe(false);
    expect(controller.selectedTypeIndex).toBe(-1);
    expect(controller.text).toBe("music");
    expect(controller.canSendChoices).toBe(true);
    // With no ticks and the type option closed there are no parts, so this settles without calling
    // onSend.
    await controller.sendSelectedChoices(", ");
    expect(sent).toEqual([]);
  });

  it.each([
    ["", false],
    ["   \n ", false],
    [" Tehran ", true],
  ])("a text question with %j can send: %s", (text, can) => {
    // A text question has no type option to open, yet its row shows because of its kind.
    const { controller, sent } = setUp(question("text", []));
    expect(controller.showsTextRow).toBe(true);
    controller.setText(text);
    expect(controller.canSendTyped).toBe(can);
    void controller.sendTypedText();
    expect(sent).toEqual(can ? [text.trim()] : []);
  });

  it("hands a photo option to the picker, and disables it while there is none", async () => {
    const photo = option("Camera", { action: "pickImage", imageSource: "camera", text: "see this" });
    const withPicker = setUp(question("single", [photo]), { pick: true });
    withPicker.controller.tapListOption(0);
    await Promise.resolve();
    expect(withPicker.picked).toEqual(["see this"]);
    const without = setUp(question("single", [photo]));
    expect(without.controller.isOptionEnabled(0)).toBe(false);
    // The tap is turned away by the enabled check before any effect is reached.
    without.controller.tapListOption(0);
    expect(without.sent).toEqual([]);
  });

  it("keeps the choices after a failed send, so the user can try again", async () => {
    const { controller, sent } = setUp(multi, { failSend: true });
    controller.tapListOption(0);
    // The rejection is caught and logged inside the controller, so this await does not throw.
    await controller.sendSelectedChoices(", ");
    expect(controller.busy).toBe(false);
    expect(controller.isOptionSelected(0)).toBe(true);
    // Sending again without ticking anew proves that both the tick and the ability to send
    // survived the failure.
    await controller.sendSelectedChoices(", ");
    expect(sent).toEqual(["history", "history"]);
  });
});
