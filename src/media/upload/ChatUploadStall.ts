/** Why the upload watchdog gave up on a PUT. */
export type ChatUploadStallReason = "connect_stall" | "stall" | "response_stall" | "max_duration";

/** The reason handed to a PUT that the watchdog cancelled; it comes back as the failure's cause. */
export class ChatUploadStall {
  constructor(readonly reason: ChatUploadStallReason) {}

  toString(): string {
    return `ChatUploadStall(${this.reason})`;
  }
}

export function isChatUploadStall(value: unknown): value is ChatUploadStall {
  return value instanceof ChatUploadStall;
}
