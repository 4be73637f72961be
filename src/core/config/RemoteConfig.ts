/*
 * Turns the untyped configuration reply into a RemoteConfig. Plain fields are read leniently
 * through the coercion helpers, and an unusable Google sign-in block becomes null. Note lists and
 * the deadline are strict: a wrong type there throws RemoteConfigFormatError, so no partly read
 * configuration is returned.
 */
import { jsonObject, jsonString, jsonStringOrNull } from "../json/coerce";
import { type ConfigStatus, parseConfigStatus } from "./ConfigStatus";

export interface GoogleSignInConfig {
  readonly webClientId: string;
  readonly iosClientId: string | null;
}

export interface RemoteConfig {
  readonly status: ConfigStatus;
  readonly appVersionType: string;
  readonly clientVersion: string;
  readonly latestVersion: string;
  readonly storeUrl: string;
  readonly featureFlags: Readonly<Record<string, unknown>>;
  readonly googleSignIn: GoogleSignInConfig | null;
  readonly releaseNotes: readonly string[];
  readonly forceNotes: readonly string[];
  readonly preForceNotes: readonly string[];
}

export class RemoteConfigFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RemoteConfigFormatError";
  }
}

/**
 * Blank text becomes null, so callers need one check for both absent and empty.
 */
function trimmedOrNull(value: unknown): string | null {
  const text = jsonStringOrNull(value)?.trim();
  return text ? text : null;
}

/**
 * The web client id decides: without it the whole block is null, even if an iOS id is present. A
 * missing iOS id alone is kept as null.
 */
function googleSignInFromJson(value: unknown): GoogleSignInConfig | null {
  const json = jsonObject(value);
  if (!json) return null;
  const webClientId = trimmedOrNull(json.webClientId);
  if (!webClientId) return null;
  return { webClientId, iosClientId: trimmedOrNull(json.iosClientId) };
}

/**
 * Absent or null means no notes. One element that is not a string, as in ["a", 1], rejects the
 * list; it is not filtered out.
 */
function notesFromJson(json: Record<string, unknown>, key: string): string[] {
  const value = json[key];
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === "string")) {
    throw new RemoteConfigFormatError(`${key} must be a list of texts`);
  }
  return [...value];
}

/** Reads the service's configuration; a malformed note list or deadline rejects the whole record. */
export function remoteConfigFromJson(json: Record<string, unknown>): RemoteConfig {
  // Copied, so the result does not share its top level with the reply; a list in place of the
  // object gives no flags.
  const featureFlags = { ...(jsonObject(json.featureFlags) ?? {}) };
  const status = parseConfigStatus(jsonString(json.status));
  const appVersionType = jsonString(json.appVersionType);
  const clientVersion = jsonString(json.clientVersion);
  const latestVersion = jsonString(json.latestVersion);
  const storeUrl = jsonString(json.storeUrl);
  // Only the type is checked: "soon" passes, the number 1700000000 throws.
  const deadline = json.forceDeadline;
  if (deadline !== undefined && deadline !== null && typeof deadline !== "string") {
    throw new RemoteConfigFormatError("forceDeadline must be a text");
  }
  const googleSignIn = googleSignInFromJson(json.googleSignIn);
  return {
    status,
    appVersionType,
    clientVersion,
    latestVersion,
    storeUrl,
    featureFlags,
    googleSignIn,
    releaseNotes: notesFromJson(json, "releaseNotes"),
    forceNotes: notesFromJson(json, "forceNotes"),
    preForceNotes: notesFromJson(json, "preForceNotes"),
  };
}
