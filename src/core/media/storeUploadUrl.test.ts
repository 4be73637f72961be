import { readBuildSettings } from "../readBuildSettings";
import { storeUploadUrl } from "./storeUploadUrl";

const unnamed = readBuildSettings({ VITE_API_BASE_URL: "https://api.quorvix.example/api/v1/" });
const named = readBuildSettings({
  VITE_API_BASE_URL: "https://api.quorvix.example/api/v1/",
  VITE_MEDIA_ORIGINS: "https://cdn.quorvix.example",
  VITE_UPLOAD_ORIGINS: "http://127.0.0.1:8788",
});

describe("storeUploadUrl", () => {
  it.each([
    ["https://bucket.example/k?X-Sig=1", unnamed, "https://bucket.example/k?X-Sig=1"],
    ["http://bucket.example/k", unnamed, null],
    ["https://cdn.quorvix.example/k", named, "https://cdn.quorvix.example/k"],
    ["http://127.0.0.1:8788/bucket/k", named, "http://127.0.0.1:8788/bucket/k"],
    ["https://bucket.example/k", named, null],
    ["https://api.quorvix.example/api/v1/auth/logout", named, null],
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
