import { type HttpResponse, HttpTransportError } from "./http";

/**
 * Upload PUTs over XMLHttpRequest, which, unlike fetch, reports how many bytes went out and can be aborted
 * midway. The body is a Blob: the browser streams it from the file, so a part is never copied into script
 * memory. No cookies go with it, and only the headers the caller gives.
 */
export interface BlobPutRequest {
  readonly url: string;
  readonly body: Blob;
  /** The only headers sent; content-length is the browser's own. */
  readonly headers: Readonly<Record<string, string>>;
  /** Called with the count of bytes sent so far. */
  readonly onSendProgress?: (sent: number) => void;
  /** Aborting cancels the PUT; its reason comes back as the failure's cause. */
  readonly signal?: AbortSignal;
}

function responseHeadersOf(xhr: XMLHttpRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of xhr.getAllResponseHeaders().split(/\r?\n/)) {
    const at = line.indexOf(":");
    if (at > 0) out[line.slice(0, at).trim().toLowerCase()] = line.slice(at + 1).trim();
  }
  return out;
}

/** Sends the PUT and reads the answer as text; an answer outside 200–299 fails with that answer. */
export function putBlob(request: BlobPutRequest): Promise<HttpResponse<string>> {
  const { url, signal } = request;
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(new HttpTransportError("cancel", url, null, signal.reason));
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbortSignal = () => xhr.abort();
    const settle = () => signal?.removeEventListener("abort", onAbortSignal);
    xhr.open("PUT", url, true);
    xhr.withCredentials = false;
    xhr.responseType = "text";
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => request.onSendProgress?.(event.loaded);
    xhr.onload = () => {
      settle();
      if (xhr.status === 0) {
        reject(new HttpTransportError("connectionError", url));
        return;
      }
      const response: HttpResponse<string> = {
        status: xhr.status,
        headers: responseHeadersOf(xhr),
        data: xhr.responseText,
        path: url,
      };
      if (xhr.status < 200 || xhr.status >= 300) reject(new HttpTransportError("badResponse", url, response));
      else resolve(response);
    };
    // The network, DNS, TLS or CORS failed, or the connection dropped.
    xhr.onerror = () => {
      settle();
      reject(new HttpTransportError("connectionError", url));
    };
    xhr.onabort = () => {
      settle();
      reject(new HttpTransportError("cancel", url, null, signal?.reason));
    };
    signal?.addEventListener("abort", onAbortSignal, { once: true });
    xhr.send(request.body);
  });
}
