/*
 * Checks the three rules of the composer's trailing slot: whether it shows anything, which button
 * it shows, and whether a message may be sent. Each row names only the fields that differ from one
 * idle state, which is spread first and then overridden. Rows that set several fields at once fix
 * which of them wins.
 */
import {
  type ComposerActionState,
  canSendFromComposer,
  composerActionButton,
  hasComposerAction,
} from "./composerActionRules";

/**
 * With this state the slot is empty, so whatever a row gets comes from its own fields. The input
 * is enabled because a disabled one counts as blocked and would change the button.
 */
const idle: ComposerActionState = {
  recording: false,
  transcribing: false,
  sending: false,
  enabled: true,
  generating: false,
  chatBusy: false,
  hasText: false,
  entryCount: 0,
  pendingUpload: false,
  uploadedImageRequired: false,
  hasUploadedImage: false,
  hasVoiceMode: false,
};

describe("composer action", () => {
  it.each<[string, Partial<ComposerActionState>, boolean]>([
    ["an empty composer", {}, false],
    ["an empty composer with the voice entry", { hasVoiceMode: true }, true],
    ["text", { hasText: true }, true],
    ["an attachment", { entryCount: 1 }, true],
    ["recording", { recording: true }, true],
    ["transcribing", { transcribing: true }, true],
    ["generating", { generating: true }, true],
    ["a busy chat", { chatBusy: true }, true],
  ])("%s shows the slot: %s", (_name, state, shown) => {
    expect(hasComposerAction({ ...idle, ...state })).toBe(shown);
  });

  // Recording wins over a running reply. The voice entry gives way to text, a reply, a
  // transcription or a blocked composer. For a pending upload the button asks the send rule with
  // that flag cleared, so the action stays "send".
  it.each<[string, Partial<ComposerActionState>, ReturnType<typeof composerActionButton>]>([
    ["recording", { recording: true, generating: true }, { kind: "stopRecording" }],
    ["the voice entry", { hasVoiceMode: true }, { kind: "voiceMode" }],
    [
      "typing turns the voice entry into send",
      { hasVoiceMode: true, hasText: true },
      { kind: "send", face: "send", blocked: false, action: "send" },
    ],
    [
      "generating",
      { hasVoiceMode: true, generating: true },
      { kind: "send", face: "stop", blocked: false, action: "stop" },
    ],
    ["transcribing", { transcribing: true }, { kind: "send", face: "busy", blocked: false, action: "none" }],
    [
      "transcribing, the voice entry held back",
      { transcribing: true, hasVoiceMode: true },
      { kind: "send", face: "busy", blocked: false, action: "none" },
    ],
    [
      "sending",
      { sending: true, hasText: true },
      { kind: "send", face: "busy", blocked: false, action: "none" },
    ],
    [
      "a disabled input",
      { enabled: false, hasText: true, hasVoiceMode: true },
      { kind: "send", face: "send", blocked: true, action: "none" },
    ],
    [
      "a studio start without its photo",
      { uploadedImageRequired: true, hasText: true },
      { kind: "send", face: "send", blocked: true, action: "none" },
    ],
    [
      "an upload still running keeps send armed",
      { hasText: true, entryCount: 1, pendingUpload: true },
      { kind: "send", face: "send", blocked: false, action: "send" },
    ],
  ])("%s", (_name, state, button) => {
    expect(composerActionButton({ ...idle, ...state })).toEqual(button);
  });

  // Asked directly, the send rule does refuse a pending upload, unlike the button above. It reads
  // neither text nor entries, so those fields do not decide the answer here.
  it.each<[string, Partial<ComposerActionState>, boolean]>([
    ["typed text", { hasText: true }, true],
    ["a pending upload", { pendingUpload: true }, false],
    ["transcribing", { transcribing: true }, false],
    ["a studio start with its uploaded photo", { uploadedImageRequired: true, hasUploadedImage: true }, true],
    ["a studio start without it", { uploadedImageRequired: true }, false],
  ])("sending with %s: %s", (_name, state, allowed) => {
    expect(canSendFromComposer({ ...idle, ...state })).toBe(allowed);
  });
});
