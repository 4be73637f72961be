/** What the composer's trailing slot and its send rule read of the composer and the page. */
export interface ComposerActionState {
  readonly recording: boolean;
  readonly transcribing: boolean;
  readonly sending: boolean;
  /** The input takes text. */
  readonly enabled: boolean;
  /** A reply is being produced and can be stopped. */
  readonly generating: boolean;
  /** The chat is at work in another way (a reply not started yet, a media job): the input is locked. */
  readonly chatBusy: boolean;
  readonly hasText: boolean;
  readonly entryCount: number;
  readonly pendingUpload: boolean;
  /** A studio start needs an uploaded photo before it can be sent. */
  readonly uploadedImageRequired: boolean;
  readonly hasUploadedImage: boolean;
  /** The page offers the live voice entry. */
  readonly hasVoiceMode: boolean;
}

export function hasComposerAction(s: ComposerActionState): boolean {
  if (s.recording) return true;
  if (s.generating || s.chatBusy || s.sending || s.transcribing || s.hasText || s.entryCount > 0) return true;
  return s.hasVoiceMode;
}

export function canSendFromComposer(s: ComposerActionState): boolean {
  return (
    s.enabled &&
    !s.generating &&
    !s.chatBusy &&
    !s.transcribing &&
    !s.sending &&
    !s.pendingUpload &&
    (!s.uploadedImageRequired || s.hasUploadedImage)
  );
}

export type ComposerActionButton =
  | { readonly kind: "stopRecording" }
  | { readonly kind: "voiceMode" }
  | {
      readonly kind: "send";
      /** Stop while a reply is produced, a ring while the composer or the chat is at work, else send. */
      readonly face: "stop" | "busy" | "send";
      readonly blocked: boolean;
      readonly action: "stop" | "send" | "none";
    };

/**
 * The trailing button. A send pressed while an upload runs still goes to the composer, which says so and
 * sends by itself once the uploads are ready; so a pending upload neither spins the button nor disarms it.
 */
export function composerActionButton(s: ComposerActionState): ComposerActionButton {
  if (s.recording) return { kind: "stopRecording" };
  const busy = s.generating || s.chatBusy || s.sending || s.transcribing;
  const blocked = (!s.enabled && !s.generating) || (s.uploadedImageRequired && !s.hasUploadedImage);
  // While a dictation is written out the slot shows its busy face: the live voice page opened then would
  // close the chat under it, and the words being written out with it.
  const wantsSend =
    !s.hasVoiceMode || s.generating || s.transcribing || s.hasText || s.entryCount > 0 || blocked;
  if (!wantsSend) return { kind: "voiceMode" };
  const face = busy ? (s.generating ? "stop" : "busy") : "send";
  const sendable = canSendFromComposer({ ...s, pendingUpload: false });
  const action = s.generating ? "stop" : sendable ? "send" : "none";
  return { kind: "send", face, blocked, action };
}
