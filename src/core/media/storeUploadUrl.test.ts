import { readBuildSettings } from "../readBuildSettings";
import { storeUploadUrl } from "./storeUploadUrl";

const unnamed = readBuildSettings({ VITE_API_BASE_URL: "https://api.quorvix.example/api/v1/" });
const local = readBuildSettings({ VITE_API_BASE_URL: "http://127.0.0.1:9100/api/v1/" });
const named = readBuildSettings({
  VITE_API_BASE_URL: "https://api.quorvix.example/api/v1/",
  VITE_MEDIA_ORIGINS: "https://cdn.quorvix.example",
  VITE_UPLOAD_ORIGINS: "http://127.0.0.1:8788",
});

describe("storeUploadUrl", () => {
  it.each([
    // No host beyond the service's is let in by the page's policy unless the build names it.
    ["https://bucket.example/k?X-Sig=1", unnamed, null],
    ["http://bucket.example/k", unnamed, null],
    ["https://cdn.quorvix.example/k", named, "https://cdn.quorvix.example/k"],
    ["http://127.0.0.1:8788/bucket/k", named, "http://127.0.0.1:8788/bucket/k"],
    ["https://bucket.example/k", named, null],
    // A service that keeps its store on its own host, as a local stand-in on plain http may.
    [
      "http://127.0.0.1:9100/api/v1/media/objects/k?sig=1",
      local,
      "http://127.0.0.1:9100/api/v1/media/objects/k?sig=1",
    ],
    ["https://api.quorvix.example/store/k", named, "https://api.quorvix.example/store/k"],
    ["http://127.0.0.1:9101/store/k", local, "http://127.0.0.1:9101/store/k"],
    ["http://localhost:9101/store/k", local, null],
    ["http://api.quorvix.example/store/k", named, null],
    ["javascript:alert(1)", unnamed, null],
    ["//bucket.example/k", unnamed, null],
    ["/api/v1/auth/logout", unnamed, null],
    ["https://cdn.quorvix.example@bucket.example/k", named, null],
    ["data:text/plain,x", unnamed, null],
    ["", unnamed, null],
  ])("%j → %j", (raw, settings, expected) => {
    expect(storeUploadUrl(raw, settings)).toBe(expected);
  });
});
