import { createHash } from "node:crypto";
import type { Plugin } from "vite";
import { serviceHostSources } from "../src/core/media/serviceHosts.ts";
import { type BuildSettings, readBuildSettings } from "../src/core/readBuildSettings.ts";

/** Google Identity Services: its script, its frames and styles, and the calls the picker makes. */
const googleSignIn = {
  script: "https://accounts.google.com/gsi/client",
  style: "https://accounts.google.com/gsi/style",
  frames: "https://accounts.google.com/gsi/",
  connect: "https://accounts.google.com/gsi/",
};

/** Where the analytics SDK sends events and fetches its measurement script, when analytics are on. */
const analyticsHosts = {
  script: ["https://www.googletagmanager.com"],
  connect: [
    "https://firebase.googleapis.com",
    "https://firebaseinstallations.googleapis.com",
    "https://www.googletagmanager.com",
    "https://*.google-analytics.com",
    "https://*.analytics.google.com",
  ],
};

/** The websocket form of an http(s) origin: the voice socket lives under the stream base. */
function socketOriginOf(url: string): string {
  const parsed = new URL(url);
  return `${parsed.protocol === "https:" ? "wss:" : "ws:"}//${parsed.host}`;
}

function unique(sources: readonly string[]): string[] {
  return [...new Set(sources)];
}

/**
 * The page's content security policy, made from the build settings: scripts only from the app itself and
 * Google's sign-in script (and the analytics script while analytics are configured); no inline script and
 * no eval; connections only to the API, stream and site bases, Google sign-in, analytics and the named media
 * hosts; media from the service and the configured media hosts; no plugins, no foreign base URL, no foreign form target.
 */
export function contentSecurityPolicy(
  settings: BuildSettings,
  inlineStyleHashes: readonly string[] = [],
): string {
  // A plain-http stand-in's every port: its object store may sit beside its API.
  const service = serviceHostSources(settings);
  const analyticsOn = settings.analytics.apiKey !== "" && settings.analytics.appId !== "";
  const media = settings.mediaOrigins.length > 0 ? settings.mediaOrigins : ["https:"];
  const directives: Array<[string, string[]]> = [
    ["default-src", ["'self'"]],
    ["script-src", ["'self'", googleSignIn.script, ...(analyticsOn ? analyticsHosts.script : [])]],
    // The page's own inline style blocks, each by its hash: no other inline style is let in.
    ["style-src", ["'self'", googleSignIn.style, ...inlineStyleHashes]],
    ["img-src", unique(["'self'", "data:", "blob:", ...service, ...media])],
    ["media-src", unique(["'self'", "data:", "blob:", ...service, ...media])],
    ["font-src", ["'self'", "data:"]],
    [
      "connect-src",
      unique([
        "'self'",
        // Reading back the app's own object URLs (picked files, fetched images) counts as a connection.
        "blob:",
        ...service,
        socketOriginOf(settings.streamBaseUrl),
        googleSignIn.connect,
        ...(analyticsOn ? analyticsHosts.connect : []),
        // Uploads go to the storage hosts and saved media come from them; only hosts that are named.
        ...settings.mediaOrigins,
        ...settings.uploadOrigins,
      ]),
    ],
    ["frame-src", [googleSignIn.frames]],
    ["worker-src", ["'self'"]],
    ["manifest-src", ["'self'"]],
    ["object-src", ["'none'"]],
    ["base-uri", ["'self'"]],
    ["form-action", ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(" ")}`).join("; ");
}

/** The CSP source of each inline `<style>` block of a page: its content's SHA-256, as the browser checks it. */
export function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map(
    ([, content]) => `'sha256-${createHash("sha256").update(content, "utf8").digest("base64")}'`,
  );
}

function escapeAttribute(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll('"', "&quot;");
}

/** The page with the policy's meta element right after its charset, before any script or style it governs. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i;
  if (charset.test(html)) return html.replace(charset, (found) => `${found}\n    ${meta}`);
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n    ${meta}`);
}

/**
 * Puts the policy into the built index.html. Only built pages get it: the development server's hot reload
 * runs inline code of its own.
 */
export function contentSecurityPolicyPlugin(): Plugin {
  let settings: BuildSettings | null = null;
  return {
    name: "quorvix-content-security-policy",
    apply: "build",
    configResolved(config) {
      settings = readBuildSettings(config.env);
    },
    transformIndexHtml: {
      order: "post",
      handler: (html) => {
        if (!settings) throw new Error("the build settings were not read");
        return withPolicyMeta(html, contentSecurityPolicy(settings, inlineStyleHashes(html)));
      },
    },
  };
}
