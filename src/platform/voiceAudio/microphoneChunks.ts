/**
 * Microphone chunks of 40 ms: short enough for a conversation, and few enough that the page's thread wakes
 * only 25 times a second to send them.
 */
export const microphoneChunkMs = 40;
