// Runs in Chromium: one file sent through the app's upload road (presign, parts, finalize), and the same bytes
// in one plain PUT to the store, measuring time and the page thread's longest task.
import { ApiService } from "../../src/core/api/ApiService";
import { installApiSession } from "../../src/core/api/apiSession";
import { AttachmentUploader } from "../../src/media/upload/AttachmentUploader";

export interface UploadRun {
  readonly ms: number;
  readonly bytes: number;
  /** The longest stretch the page thread was busy during the upload. */
  readonly longestTaskMs: number;
  readonly ok: boolean;
}

declare global {
  interface Window {
    prepareUploadBench?: (apiBase: string, token: string, sizeMiB: number) => Promise<void>;
    runUploadBench?: (mode: "road" | "plain") => Promise<UploadRun>;
  }
}

let file: Blob | null = null;
let apiBaseUrl = "";
let bearer = "";

/** The file is made once, outside the timed runs; its bytes live in the Blob store, not the script heap. */
window.prepareUploadBench = async (apiBase, token, sizeMiB) => {
  apiBaseUrl = apiBase;
  bearer = token;
  await ApiService.init(apiBase);
  installApiSession({
    bearerToken: () => bearer,
    renewAfterUnauthorized: async () => ({ outcome: "rejected", refreshError: null }),
  });
  const chunks: Uint8Array[] = [];
  for (let i = 0; i < sizeMiB; i++) {
    const chunk = new Uint8Array(1024 * 1024);
    for (let j = 0; j < chunk.length; j += 997) chunk[j] = (i * 31 + j) % 251;
    chunks.push(chunk);
  }
  file = new Blob(chunks as BlobPart[], { type: "application/octet-stream" });
};

/** The longest task: long tasks the browser reports, and the lag of a frequent timer for shorter ones. */
function watchPageThread(): () => number {
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: "longtask" });
  let last = performance.now();
  const timer = setInterval(() => {
    const now = performance.now();
    longest = Math.max(longest, now - last - 10);
    last = now;
  }, 10);
  return () => {
    clearInterval(timer);
    observer.disconnect();
    return Math.max(0, longest);
  };
}

/** The baseline: the store's URL asked for outside the timing, then the same bytes in one plain PUT. */
async function plainPut(bytes: Blob): Promise<{ ok: boolean; startedAt: number }> {
  const presign = await fetch(`${apiBaseUrl}media/presign`, {
    method: "POST",
    headers: { authorization: `Bearer ${bearer}`, "content-type": "application/json" },
    body: JSON.stringify({ mimeType: "application/octet-stream", size: bytes.size }),
  });
  const { uploadUrl } = (await presign.json()) as { uploadUrl: string };
  const startedAt = performance.now();
  const put = await fetch(uploadUrl, {
    method: "PUT",
    body: bytes,
    headers: { "content-type": "application/octet-stream" },
  });
  return { ok: put.ok, startedAt };
}

window.runUploadBench = async (mode) => {
  if (!file) throw new Error("prepareUploadBench first");
  const stop = watchPageThread();
  let startedAt = performance.now();
  let ok: boolean;
  if (mode === "road") {
    const uploader = new AttachmentUploader({
      capabilitiesLoader: async () => {},
      capabilitiesFromService: () => false,
    });
    const result = await uploader.uploadWithRetries(
      file,
      null,
      "application/octet-stream",
      "bench.bin",
      () => {},
    );
    ok = !!result.attachmentId;
  } else {
    ({ ok, startedAt } = await plainPut(file));
  }
  const ms = performance.now() - startedAt;
  return { ms, bytes: file.size, longestTaskMs: stop(), ok };
};
