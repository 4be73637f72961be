// @vitest-environment node

import { createHash } from "node:crypto";
import { readBuildSettings } from "../src/core/readBuildSettings";
import { contentSecurityPolicy, inlineStyleHashes, withPolicyMeta } from "./csp";

/**
 * Splits a policy at its semicolons and keys each part by its first word, so "object-src 'none'"
 * becomes { "object-src": ["'none'"] }. Source order is kept, which the toEqual checks rely on.
 */
function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split(";").map((part) => {
      const [name, ...sources] = part.trim().split(/\s+/);
      return [name, sources];
    }),
  );
}

/**
 * The API and stream bases carry a path, while the expected sources below are bare origins.
 * Analytics, media and upload settings are absent here, so a test that needs them spreads its own
 * over these.
 */
const production = {
  VITE_API_BASE_URL: "https://api.quorvix.example/api/v1/",
  VITE_STREAM_BASE_URL: "https://stream.quorvix.example/api/v1/",
  VITE_SITE_URL: "https://quorvix.example/",
};

describe("the content security policy", () => {
  it("lets in the page's own inline style blocks by their hashes, and no other inline style", () => {
    // The line breaks belong to the hashed content: trimming the block before hashing would give
    // another digest, and the browser would refuse the style.
    const block = "\n  .boot{display:flex}\n";
    const html = `<head><style>${block}</style><style media="(prefers-color-scheme:dark)">a{}</style></head>`;
    const hashes = inlineStyleHashes(html);
    expect(hashes).toEqual([
      `'sha256-${createHash("sha256").update(block).digest("base64")}'`,
      `'sha256-${createHash("sha256").update("a{}").digest("base64")}'`,
    ]);
    const policy = directives(contentSecurityPolicy(readBuildSettings(production), hashes));
    // The hashes come last, in page order, after the two fixed sources.
    expect(policy["style-src"]).toEqual(["'self'", "https://accounts.google.com/gsi/style", ...hashes]);
    expect(policy["style-src"]).not.toContain("'unsafe-inline'");
  });

  it("runs scripts of the app and Google sign-in only, never inline or eval", () => {
    const policy = directives(contentSecurityPolicy(readBuildSettings(production)));
    // An exact list, so a newly added script source fails here until it is named. The analytics
    // script is missing because these settings hold no analytics keys.
    expect(policy["script-src"]).toEqual(["'self'", "https://accounts.google.com/gsi/client"]);
    expect(policy["object-src"]).toEqual(["'none'"]);
    expect(policy["base-uri"]).toEqual(["'self'"]);
    // On an array toContain compares whole entries, so this catches a bare "*" but would let a
    // host pattern with a wildcard in it pass.
    for (const sources of Object.values(policy)) {
      expect(sources).not.toContain("'unsafe-inline'");
      expect(sources).not.toContain("'unsafe-eval'");
      expect(sources).not.toContain("*");
    }
  });

  it("connects to the API, stream and site bases, the stream's socket and Google sign-in", () => {
    const policy = directives(contentSecurityPolicy(readBuildSettings(production)));
    // The wss entry is derived from the stream base: https turns into wss and the path is dropped.
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "blob:",
      "https://api.quorvix.example",
      "https://stream.quorvix.example",
      "https://quorvix.example",
      "wss://stream.quorvix.example",
      "https://accounts.google.com/gsi/",
    ]);
    expect(policy["frame-src"]).toEqual(["https://accounts.google.com/gsi/"]);
  });

  it("follows the settings of a local build", () => {
    const policy = directives(contentSecurityPolicy(readBuildSettings({})));
    // With no settings given, the plain-http origin is listed once although several bases feed the
    // list, and its socket form is ws with the port kept.
    expect(policy["connect-src"]).toEqual([
      "'self'",
      "blob:",
      "http://127.0.0.1:8787",
      // A local stand-in keeps its object store on another port of its host.
      "http://127.0.0.1:*",
      "ws://127.0.0.1:8787",
      "https://accounts.google.com/gsi/",
    ]);
  });

  it("lets the analytics script and its hosts in only while analytics are configured", () => {
    const off = contentSecurityPolicy(readBuildSettings(production));
    // Checked on the raw policy text, so the host may not turn up in any directive.
    expect(off).not.toContain("googletagmanager");
    // Both the key and the app id have to be non-empty; either one alone leaves analytics off.
    const on = directives(
      contentSecurityPolicy(
        readBuildSettings({ ...production, VITE_ANALYTICS_API_KEY: "k", VITE_ANALYTICS_APP_ID: "a" }),
      ),
    );
    expect(on["script-src"]).toContain("https://www.googletagmanager.com");
    expect(on["connect-src"]).toContain("https://*.google-analytics.com");
  });

  it("shows media from the service and the configured media hosts, any https host when none are set", () => {
    const anyHost = directives(contentSecurityPolicy(readBuildSettings(production)));
    expect(anyHost["img-src"]).toContain("https:");
    const listed = directives(
      contentSecurityPolicy(
        readBuildSettings({
          ...production,
          VITE_MEDIA_ORIGINS: "https://cdn.quorvix.example, https://s3.example",
        }),
      ),
    );
    // The comma-separated setting yields two sources without the space between them, and the
    // "https:" fallback is gone once hosts are named.
    expect(listed["img-src"]).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https://api.quorvix.example",
      "https://stream.quorvix.example",
      "https://quorvix.example",
      "https://cdn.quorvix.example",
      "https://s3.example",
    ]);
    expect(listed["media-src"]).toEqual(listed["img-src"]);
    expect(listed["connect-src"]).toEqual(
      expect.arrayContaining(["https://cdn.quorvix.example", "https://s3.example"]),
    );
    // The any-https fallback is for showing media only; connections take just the hosts that were
    // named.
    expect(anyHost["connect-src"]).not.toContain("https:");
  });

  it("lets presigned uploads reach the named storage origins, and only those", () => {
    const policy = directives(
      contentSecurityPolicy(
        readBuildSettings({ ...production, VITE_UPLOAD_ORIGINS: "https://store.example" }),
      ),
    );
    expect(policy["connect-src"]).toContain("https://store.example");
    // Being allowed to upload to a host does not allow showing images from it.
    expect(policy["img-src"]).not.toContain("https://store.example");
  });

  it("leaves room for the app's own service worker and manifest", () => {
    const policy = directives(contentSecurityPolicy(readBuildSettings(production)));
    expect(policy["worker-src"]).toEqual(["'self'"]);
    expect(policy["manifest-src"]).toEqual(["'self'"]);
  });

  it("goes into the page right after its charset, ahead of every script", () => {
    const html =
      '<html><head>\n<meta charset="UTF-8" />\n<title>x</title>\n<script type="module" src="/a.js"></script></head></html>';
    const out = withPolicyMeta(html, `script-src 'self' "x"`);
    // The double quotes are escaped because they delimit the content attribute; single quotes can
    // stay as they are.
    const meta = `<meta http-equiv="Content-Security-Policy" content="script-src 'self' &quot;x&quot;" />`;
    // A missing meta element would give index -1 and fail here, so the next comparison cannot pass
    // by accident.
    expect(out.indexOf('<meta charset="UTF-8" />')).toBeLessThan(out.indexOf(meta));
    expect(out.indexOf(meta)).toBeLessThan(out.indexOf("<script"));
    // Without a charset element the policy goes directly after the opening head tag.
    expect(withPolicyMeta("<html><head><title>x</title></head></html>", "a")).toContain(
      '<head>\n    <meta http-equiv="Content-Security-Policy" content="a" />',
    );
  });
});
