/**
 * Retries failed requests and error statuses alike, with one signal that cancels both the request
 * and the pause between tries.
 */
const attempts = 3;
const attemptGapMs = 100;

const wait = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });

/** Fetches an image with headers into an object URL (the caller revokes it); up to three tries, 100 ms apart. */
export async function fetchImageObjectUrl(
  url: string,
  headers: Readonly<Record<string, string>>,
  signal: AbortSignal,
  fetchImpl: typeof fetch = fetch,
): Promise<string> {
  let lastError: unknown = null;
  for (let attempt = 0; attempt < attempts; attempt++) {
    // Outside the try, so an abort during the pause leaves the function at once.
    if (attempt > 0) await wait(attemptGapMs, signal);
    try {
      const response = await fetchImpl(url, { headers: { ...headers }, signal, credentials: "omit" });
      // fetch resolves on statuses such as 404 too; throwing here sends them to the retry.
      if (!response.ok) throw new Error(`image answered ${response.status}`);
      return URL.createObjectURL(await response.blob());
    } catch (error) {
      if (signal.aborted) throw error;
      lastError = error;
    }
  }
  throw lastError;
}
