import type { ComposerInputs } from "../chat/composer/ComposerController";

/** What a chat page hands its composer when nothing is going on: enabled, idle, every send taken. */
export const composerInputs = (changes: Partial<ComposerInputs> = {}): ComposerInputs => ({
  enabled: true,
  generating: false,
  studioTemplateId: null,
  onSend: async () => true,
  onStop: () => {},
  ...changes,
});
