/** What the service took a turn to be; the wire texts are compared exactly. */
export const chatIntentWire = {
  textChat: "TEXT_CHAT",
  imageGeneration: "IMAGE_GENERATION",
  imageEdit: "IMAGE_EDIT",
  videoGeneration: "VIDEO_GENERATION",
  videoEdit: "VIDEO_EDIT",
  musicGeneration: "MUSIC_GENERATION",
  clarify: "CLARIFY",
} as const;
export type ChatIntent = keyof typeof chatIntentWire;

export type GeneratingMedia = "image" | "video" | "music";

export function parseChatIntent(value: unknown): ChatIntent {
  for (const [intent, wire] of Object.entries(chatIntentWire)) {
    if (wire === value) return intent as ChatIntent;
  }
  return "textChat";
}

/** The medium a placeholder waits for. */
export function generatingMediaForIntent(intent: ChatIntent): GeneratingMedia {
  if (intent === "musicGeneration") return "music";
  if (intent === "videoGeneration" || intent === "videoEdit") return "video";
  return "image";
}
