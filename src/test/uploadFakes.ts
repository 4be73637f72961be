/*
 * Plays the service for upload tests. The test supplies a route function; each call is recorded,
 * handed to that function, and its answer is turned into the success or failure outcome that the
 * calling code receives. The remaining helpers build results directly, for a failed PUT and for a
 * finished upload, without passing through the fake.
 */
import type { ServiceCall, ServiceOutcome } from "../media/upload/serviceCall";
import type { UploadResult } from "../media/upload/uploadRecords";
import { HttpTransportError, type TransportErrorType } from "../platform/http";

/** A test double of the service: answers by path, and remembers every request with the fake time it came. */
export interface FakeCall {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: unknown;
  readonly at: number;
}

export type FakeAnswer = { status: number; body?: unknown } | { transport: TransportErrorType };

export function ok(body: unknown): FakeAnswer {
  return { status: 200, body };
}

export function outcomeOf(path: string, answer: FakeAnswer): ServiceOutcome {
  if ("transport" in answer)
    return { type: "httpFailure", error: new HttpTransportError(answer.transport, path) };
  const response = { status: answer.status, headers: {}, data: answer.body ?? null, path };
  // 200 to 299 succeed. A 404 becomes a badResponse error that still carries its response, so its
  // status and data can be read, unlike a transport failure, which is built without one.
  if (answer.status >= 200 && answer.status < 300) return { type: "success", response };
  return { type: "httpFailure", error: new HttpTransportError("badResponse", path, response) };
}

export function fakeService(route: (path: string, body: unknown, call: FakeCall) => FakeAnswer) {
  const calls: FakeCall[] = [];
  const call: ServiceCall = async (request) => {
    // Recorded before the route runs, so a route that throws still leaves its call in the list.
    const entry = { ...request, body: request.body, at: Date.now() };
    calls.push(entry);
    return outcomeOf(request.path, route(request.path, request.body, entry));
  };
  return { call, calls, paths: () => calls.map((c) => c.path) };
}

export function putFailure(status: number, body = "", url = "https://store.example/x"): HttpTransportError {
  return new HttpTransportError("badResponse", url, { status, headers: {}, data: body, path: url });
}

/** A finished upload of a small PDF under the given attachment id. */
export const uploadSuccess = (id: string, extra: Partial<UploadResult> = {}): UploadResult => ({
  failure: null,
  attachmentId: id,
  url: `https://cdn/${id}`,
  mimeType: "application/pdf",
  size: 3,
  mimeChanged: false,
  multipartState: null,
  ...extra,
});
