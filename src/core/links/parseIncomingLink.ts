import { buildSettings } from "../buildSettings";

/** Where an incoming link wants to take the user; empty texts are stored as null. */
export interface IncomingLink {
  readonly studioTemplateId: string | null;
  readonly assistantId: string | null;
  readonly assistantPrompt: string | null;
}

export interface ParsedUri {
  /** Lower-case scheme, "" for a bare path. */
  readonly scheme: string;
  readonly host: string;
  readonly segments: readonly string[];
  readonly query: URLSearchParams;
  readonly text: string;
}

const schemePattern = /^[a-zA-Z][a-zA-Z0-9+.-]*:/;
const bareBase = "http://bare.invalid";

/** Reads a link text; null when it is no URI at all. */
export function parseUri(text: string): ParsedUri | null {
  const trimmed = text.trim();
  if (trimmed === "") return null;
  try {
    const hasScheme = schemePattern.test(trimmed);
    const url = hasScheme ? new URL(trimmed) : new URL(trimmed, bareBase);
    // "//other.example/studio/x" (or with backslashes) names a host of its own: it is no bare in-app path.
    const host = hasScheme || url.origin !== bareBase ? url.hostname.toLowerCase() : "";
    return {
      scheme: hasScheme ? url.protocol.slice(0, -1).toLowerCase() : "",
      host,
      segments: url.pathname
        .split("/")
        .filter(Boolean)
        .map((s) => decodeURIComponent(s)),
      query: url.searchParams,
      text: trimmed,
    };
  } catch {
    return null;
  }
}

const emptyToNull = (value: string | null | undefined) => (value ? value : null);

export function siteHost(): string {
  try {
    return new URL(buildSettings.siteUrl).hostname.toLowerCase();
  } catch {
    return "";
  }
}

/** The app's scheme, a bare in-app path, or a web link on the site under "ai". */
export function parseIncomingLink(uri: ParsedUri, host: string = siteHost()): IncomingLink {
  let segments = [...uri.segments];
  const appLink = uri.scheme === "quorvix";
  const bareLink = uri.scheme === "" && uri.host === "";
  const webLink = uri.scheme === "https" && uri.host === host && segments.length > 0 && segments[0] === "ai";
  const inApp = appLink || bareLink || webLink;
  if (segments[0] === "ai") segments = segments.slice(1);

  let studioTemplateId: string | null = null;
  if (appLink && uri.host === "studio") studioTemplateId = segments[0] ?? null;
  else if (inApp && segments[0] === "studio") studioTemplateId = segments.length >= 2 ? segments[1] : null;

  const chatLink = (appLink && uri.host === "chat") || (inApp && segments[0] === "chat");
  return {
    studioTemplateId: emptyToNull(studioTemplateId),
    assistantId: chatLink ? emptyToNull(uri.query.get("assistantId")) : null,
    assistantPrompt: chatLink ? emptyToNull(uri.query.get("assistantPrompt")) : null,
  };
}

/** The chat location that opens a studio template. */
export function studioChatLocation(templateId: string): string {
  return `/chat?chatId=&templateId=${encodeURIComponent(templateId)}`;
}

/** The chat location that opens an assistant, with its prompt only when there is one. */
export function assistantChatQuery(assistantId: string, prompt: string | null): Record<string, string> {
  return prompt ? { chatId: "", assistantId, assistantPrompt: prompt } : { chatId: "", assistantId };
}

export function assistantChatLocation(assistantId: string, prompt: string | null): string {
  return `/chat?${new URLSearchParams(assistantChatQuery(assistantId, prompt)).toString()}`;
}
