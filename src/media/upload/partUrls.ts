/*
 * Asks the service for presigned URLs of chosen parts of one attachment and folds every outcome of
 * the call into a `PartUrlBatch`. A success body goes through a lenient parser; a reported HTTP
 * failure or exception becomes a batch with `failure` set and both collections empty. An empty
 * batch alone therefore proves nothing: `failure` has to be looked at first.
 */
import { jsonObject } from "../../core/json/coerce";
import { uploadFailureFromException, uploadFailureFromHttpError } from "./classifyUploadFailure";
import { pathSegment, type ServiceCall } from "./serviceCall";
import type { UploadFailure } from "./UploadFailure";

/** The answer of a part URL request: the URLs asked for, and the parts the store already holds. */
export interface PartUrlBatch {
  readonly failure: UploadFailure | null;
  readonly uploadedParts: ReadonlySet<number>;
  readonly parts: ReadonlyMap<number, string>;
}

/**
 * Truncates toward zero, so 3.7 reads as part 3; a numeric string such as "3" gives null.
 */
const partNumberOf = (item: unknown): number | null => {
  const value = jsonObject(item)?.partNumber;
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
};

export function parsePartUrlsResponse(body: unknown): PartUrlBatch {
  const map = jsonObject(body) ?? {};
  const parts = new Map<number, string>();
  // A malformed entry is skipped without failing the batch, so a requested part can be absent from
  // `parts`. If a number comes twice, the later usable URL wins.
  for (const item of Array.isArray(map.parts) ? map.parts : []) {
    const n = partNumberOf(item);
    const url = jsonObject(item)?.url;
    if (n !== null && typeof url === "string" && url !== "") parts.set(n, url);
  }
  const uploadedParts = new Set<number>();
  for (const item of Array.isArray(map.uploadedParts) ? map.uploadedParts : []) {
    const n = partNumberOf(item);
    if (n !== null) uploadedParts.add(n);
  }
  return { failure: null, uploadedParts, parts };
}

const failedBatch = (failure: UploadFailure): PartUrlBatch => ({
  failure,
  uploadedParts: new Set(),
  parts: new Map(),
});

/** Asks for presigned URLs of a few parts; its failures are not the chat's to show. */
export async function requestPartUrls(
  call: ServiceCall,
  headers: Readonly<Record<string, string>>,
  attachmentId: string,
  partNumbers: readonly number[],
): Promise<PartUrlBatch> {
  const outcome = await call({
    method: "POST",
    path: `media/attachments/${pathSegment(attachmentId)}/parts`,
    headers,
    body: { partNumbers },
  });
  if (outcome.type === "success") return parsePartUrlsResponse(outcome.response.data);
  if (outcome.type === "httpFailure") return failedBatch(uploadFailureFromHttpError("put", outcome.error));
  return failedBatch(uploadFailureFromException("put", outcome.error));
}
