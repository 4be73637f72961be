/*
 * Feeds a table of addresses to safeMediaUrl under two builds and compares by identity, so an
 * accepted address comes back as its trimmed text and a refused one as null. The `local` build
 * names no media host, so any https host passes; `named` lists one media origin, which switches
 * that fallback off.
 */
import { readBuildSettings } from "../readBuildSettings";
import { safeMediaUrl } from "./safeMediaUrl";

const local = readBuildSettings({ VITE_API_BASE_URL: "http://127.0.0.1:8787/api/v1/" });
const named = readBuildSettings({
  VITE_API_BASE_URL: "https://api.quorvix.example/api/v1/",
  VITE_MEDIA_ORIGINS: "https://cdn.quorvix.example",
});

describe("safeMediaUrl", () => {
  // A user name before the host is refused before the host is compared, so it fails even where
  // that host is the named media origin. In `named`, port 8080 over http fails because only a
  // plain-http base opens its other ports.
  it.each([
    ["https://any.example/a.png", local, "https://any.example/a.png"],
    [
      "  http://127.0.0.1:8787/api/v1/media/files/a.png ",
      local,
      "http://127.0.0.1:8787/api/v1/media/files/a.png",
    ],
    // A local stand-in's object store on another port of its own host.
    ["http://127.0.0.1:8788/bucket/a.png", local, "http://127.0.0.1:8788/bucket/a.png"],
    ["http://other.example/a.png", local, null],
    ["http://api.quorvix.example:8080/a.png", named, null],
    ["javascript:alert(1)", local, null],
    ["data:image/png;base64,AAAA", local, null],
    ["/relative/a.png", local, null],
    ["//any.example/a.png", local, null],
    ["https://cdn.quorvix.example@any.example/a.png", local, null],
    ["https://cdn.quorvix.example@cdn.quorvix.example/a.png", named, null],
    ["vbscript:msgbox(1)", local, null],
    ["file:///etc/passwd", local, null],
    ["", local, null],
    [null, local, null],
    ["https://cdn.quorvix.example/a.png", named, "https://cdn.quorvix.example/a.png"],
    ["https://api.quorvix.example/api/v1/media/x", named, "https://api.quorvix.example/api/v1/media/x"],
    ["https://elsewhere.example/a.png", named, null],
  ])("%j → %j", (raw, settings, expected) => {
    expect(safeMediaUrl(raw, settings)).toBe(expected);
  });
});
