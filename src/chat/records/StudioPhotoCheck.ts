import { jsonObject } from "../../core/json/coerce";

/** The service asks for a check of the studio photos before it goes on. */
export interface StudioPhotoCheck {
  readonly version: number;
  readonly reason: string;
  readonly userMessageId: string;
}

export const supportedStudioPhotoCheckVersions: readonly number[] = [1];

export function parseStudioPhotoCheck(value: unknown): StudioPhotoCheck | null {
  const map = jsonObject(value);
  if (!map) return null;
  const { version, reason, userMessageId } = map;
  if (typeof version !== "number" || !supportedStudioPhotoCheckVersions.includes(version)) return null;
  if (typeof reason !== "string" || typeof userMessageId !== "string") return null;
  return { version, reason, userMessageId };
}
