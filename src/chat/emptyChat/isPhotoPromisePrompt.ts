/**
 * A Persian prompt in which the user says they will send a photo ("…عکس … می‌فرستم"): it cannot be sent as it
 * is, so it goes into the composer for the photo to be attached.
 */
export function isPhotoPromisePrompt(text: string): boolean {
  const squeezed = text.replace(/\u200c/g, "").replace(/\s+/gu, "");
  return squeezed.includes("عکس") && (squeezed.includes("میفرستم") || squeezed.includes("بفرستم"));
}
