/** What the attach button opens for the chat's assistant. */
export type AttachChoice = "textOnly" | "files" | "imageSheet" | "fullSheet";

/**
 * An assistant that names the kinds it accepts restricts the attach button: none means text only, one kind
 * other than images opens the file picker at once, images alone the sheet without files. Without a list
 * every source is offered.
 */
export function attachChoiceFor(acceptedKinds: readonly string[] | null): AttachChoice {
  if (acceptedKinds === null) return "fullSheet";
  if (acceptedKinds.length === 0) return "textOnly";
  if (acceptedKinds.length === 1)
    return acceptedKinds[0].trim().toLowerCase() === "image" ? "imageSheet" : "files";
  return "fullSheet";
}

/** The kinds an assistant's interaction names; only an interaction that imposes itself restricts them. */
export function acceptedAttachmentKindsOf(
  interaction: { readonly forced: boolean; readonly acceptedAttachmentKinds: readonly string[] } | null,
): readonly string[] | null {
  return interaction?.forced ? interaction.acceptedAttachmentKinds : null;
}
