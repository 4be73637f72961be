import { createComposerAttachment } from "../../media/composer/ComposerAttachment";
import { ComposerController, type ComposerInputs } from "./ComposerController";
import type { ComposerEntry } from "./composerEntries";

const entry = (localId: string, phase: ComposerEntry["phase"], mimeType = "image/png"): ComposerEntry =>
  createComposerAttachment({
    localId,
    name: `${localId}.png`,
    mimeType,
    size: 10,
    phase,
    attachmentId: phase === "ready" ? `att_${localId}` : null,
  });

function inputs(result: boolean | Promise<boolean> = true, extra: Partial<ComposerInputs> = {}) {
  const sent: [string, readonly string[]][] = [];
  const stops: number[] = [];
  const value: ComposerInputs = {
    enabled: true,
    generating: false,
    studioTemplateId: null,
    onSend: async (text, ids) => {
      sent.push([text, ids]);
      return result;
    },
    onStop: () => stops.push(1),
    ...extra,
  };
  return { value, sent, stops };
}

describe("composerSend", () => {
  it("sends the trimmed text with the uploaded attachments and empties the composer", async () => {
    const c = new ComposerController();
    c.setText("  سلام  ");
    c.addEntry(entry("a", "ready"));
    const i = inputs();
    expect(await c.composerSend(i.value)).toBe(true);
    expect(i.sent).toEqual([["سلام", ["att_a"]]]);
    expect(c.text).toBe("");
    expect(c.entries).toEqual([]);
    expect(c.sending).toBe(false);
  });

  it.each<[string, (c: ComposerController) => void, Partial<ComposerInputs>]>([
    ["nothing to send", () => {}, {}],
    ["blank text", (c) => c.setText("   "), {}],
    ["a disabled composer", (c) => c.setText("hi"), { enabled: false }],
    [
      "an upload still running",
      (c) => {
        c.setText("hi");
        c.addEntry(entry("a", "uploading"));
      },
      {},
    ],
    [
      "a failed upload",
      (c) => {
        c.setText("hi");
        c.addEntry(entry("a", "error"));
      },
      {},
    ],
    ["a template chat without a ready image", (c) => c.setText("hi"), { studioTemplateId: "t1" }],
  ])("sends nothing with %s", async (_label, arrange, extra) => {
    const c = new ComposerController();
    arrange(c);
    const before = c.text;
    const i = inputs(true, extra);
    expect(await c.composerSend(i.value)).toBe(false);
    expect(i.sent).toEqual([]);
    expect(c.text).toBe(before);
  });

  it("stops the reply instead of sending while one is generated", async () => {
    const c = new ComposerController();
    c.setText("next");
    const i = inputs(true, { generating: true });
    expect(await c.composerSend(i.value)).toBe(false);
    expect(i.stops).toHaveLength(1);
    expect(c.text).toBe("next");
  });

  it("gives the text and attachments back after a failed turn", async () => {
    const c = new ComposerController();
    c.setText("متن");
    c.addEntry(entry("a", "ready"));
    expect(await c.composerSend(inputs(false).value)).toBe(false);
    expect(c.text).toBe("متن");
    expect(c.entries.map((e) => e.localId)).toEqual(["a"]);
  });

  it("keeps text typed during a failed turn instead of the old one", async () => {
    const c = new ComposerController();
    c.setText("old");
    let finish: (ok: boolean) => void = () => {};
    const pending = c.composerSend(inputs(new Promise<boolean>((r) => (finish = r))).value);
    c.setText("typed meanwhile");
    finish(false);
    expect(await pending).toBe(false);
    expect(c.text).toBe("typed meanwhile");
  });

  it("refuses a second send while one is in flight", async () => {
    const c = new ComposerController();
    c.setText("one");
    let finish: (ok: boolean) => void = () => {};
    const first = inputs(new Promise<boolean>((r) => (finish = r)));
    const pending = c.composerSend(first.value);
    c.setText("two");
    const second = inputs();
    expect(await c.composerSend(second.value)).toBe(false);
    finish(true);
    await pending;
    expect(second.sent).toEqual([]);
  });
});
