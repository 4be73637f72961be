// @vitest-environment node
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";

let service: DevService;
let token = "";

// Every test starts its own service, so each may change switches without restoring them. The token
// comes second because it is fetched from the running service.
beforeEach(async () => {
  service = await createDevService();
  token = await guestToken(service.url, "install-uploads");
});
afterEach(() => service.close());

/**
 * Without a body this only reads the upload state; with one it changes switches first and returns
 * the state after the change. The cast names just the log, the one field the tests here read from
 * it.
 */
const control = async (body?: unknown) =>
  (await fetch(`${service.url}/__control/uploads`, {
    method: body === undefined ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  }).then((r) => r.json())) as { log: { partNumber: number | null; bytes: number; complete: boolean }[] };

/**
 * The answer is parsed as JSON whatever the status, so this suits the service's own routes; PUTs
 * to the store use plain fetch because the store answers with XML or an empty body. Headers given
 * by a test are spread last and win over the defaults.
 */
async function api(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${service.url}/api/v1/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Finalize answers 400 unless all three are present, with the attempt a positive whole number and
 * the path either direct or relay.
 */
const finalizeHeaders = {
  "x-attachment-async-normalization": "1",
  "x-upload-attempt": "1",
  "x-upload-path": "direct",
};

describe("uploads", () => {
  it("a small file: one presigned PUT on the store's own origin, then finalize", async () => {
    const presign = await api(
      "POST",
      "media/presign",
      { mimeType: "application/pdf", size: 5 },
      { "x-upload-multipart": "1" },
    );
    expect(presign.status).toBe(200);
    const { uploadUrl, attachmentId } = presign.body as { uploadUrl: string; attachmentId: string };
    // The header asks for multipart, but 5 bytes fit in one part of the default 8 MiB, so no
    // layout is offered.
    expect(presign.body.multipart).toBeUndefined();
    expect(new URL(uploadUrl).origin).toBe(service.storageUrl);
    // Nothing is stored yet, so finalize answers 404. The attachment stays UPLOADING, which is why
    // the same id can be finalized after the PUT.
    expect((await api("POST", "media/finalize", { attachmentId }, finalizeHeaders)).status).toBe(404);
    const put = await fetch(uploadUrl, {
      method: "PUT",
      body: "12345",
      headers: { "content-type": "application/pdf" },
    });
    expect(put.status).toBe(200);
    const done = await api("POST", "media/finalize", { attachmentId }, finalizeHeaders);
    expect(done.body).toMatchObject({ status: "READY", size: 5, mimeType: "application/pdf" });
  });

  it("a large file gets parts, URLs four at a time, and the list of parts the store holds", async () => {
    // The layout is fixed at presign, so the part size has to be set before it. Ten bytes in parts
    // of 4 give ceil(10 / 4) = 3 parts, the last holding 2 bytes.
    await control({ partSize: 4 });
    const presign = await api(
      "POST",
      "media/presign",
      { mimeType: "text/plain", size: 10 },
      { "x-upload-multipart": "1" },
    );
    expect(presign.body.multipart).toEqual({ partSize: 4, partCount: 3 });
    const id = presign.body.attachmentId as string;
    const urls = await api("POST", `media/attachments/${id}/parts`, { partNumbers: [1, 2, 3] });
    const parts = urls.body.parts as { partNumber: number; url: string }[];
    await fetch(parts[0].url, { method: "PUT", body: "abcd", headers: { "content-type": "text/plain" } });
    const again = await api("POST", `media/attachments/${id}/parts`, { partNumbers: [2] });
    // The list reports what the store holds, whatever numbers were asked for: part 2 was
    // requested, part 1 was uploaded.
    expect(again.body.uploadedParts).toEqual([{ partNumber: 1 }]);
    expect(
      (await api("POST", `media/attachments/${id}/parts`, { partNumbers: [1, 2, 3, 4, 5] })).status,
    ).toBe(400);
  });

  it("an image is PROCESSING at finalize and READY after the set number of status reads", async () => {
    // Finalize does not count as a read. The first status read raises the count to 1 and still
    // says PROCESSING; the second reaches 2 and answers READY.
    await control({ processingReads: 2 });
    const presign = await api("POST", "media/presign", { mimeType: "image/png", size: 3 });
    const { uploadUrl, attachmentId } = presign.body as { uploadUrl: string; attachmentId: string };
    await fetch(uploadUrl, { method: "PUT", body: "png", headers: { "content-type": "image/png" } });
    expect((await api("POST", "media/finalize", { attachmentId }, finalizeHeaders)).body.status).toBe(
      "PROCESSING",
    );
    expect((await api("GET", `media/attachments/${attachmentId}`)).body.status).toBe("PROCESSING");
    expect((await api("GET", `media/attachments/${attachmentId}`)).body.status).toBe("READY");
  });

  it("a presign over the size limit is refused with the size code and the limit", async () => {
    await control({ maxUploadBytes: 10 });
    const answer = await api("POST", "media/presign", { mimeType: "text/plain", size: 11 });
    expect(answer).toEqual({
      status: 413,
      body: {
        code: "ATTACHMENT_SIZE_LIMIT_EXCEEDED",
        message: { code: "ATTACHMENT_SIZE_LIMIT_EXCEEDED", maximumBytes: 10 },
      },
    });
  });

  it("a relay PUT takes the bytes with the bearer token; faults answer in its place", async () => {
    const presign = await api("POST", "media/presign", { mimeType: "text/plain", size: 3 });
    const id = presign.body.attachmentId as string;
    // Control fills in a count of 1, so the fault answers one relay PUT and is then spent.
    await control({ faults: [{ endpoint: "relay", status: 413 }] });
    const relay = (auth = true) =>
      fetch(`${service.url}/api/v1/media/attachments/${id}/content`, {
        method: "PUT",
        body: "abc",
        headers: {
          "content-type": "application/octet-stream",
          ...(auth ? { authorization: `Bearer ${token}` } : {}),
        },
      });
    expect((await relay()).status).toBe(413);
    expect((await relay(false)).status).toBe(401);
    expect((await relay()).status).toBe(200);
    // Only the third PUT is logged: the fault and the missing token both end the request before
    // the log entry is written.
    expect((await control()).log).toEqual([
      expect.objectContaining({ partNumber: null, bytes: 3, complete: true }),
    ]);
  });

  it("an unreachable store refuses connections until it is reachable again", async () => {
    const presign = await api("POST", "media/presign", { mimeType: "text/plain", size: 3 });
    const url = presign.body.uploadUrl as string;
    await control({ storageUnreachable: true });
    await expect(fetch(url, { method: "PUT", body: "abc" })).rejects.toThrow();
    await control({ storageUnreachable: false });
    // The URL from before the outage still works because the store reopens on the same port. The
    // type is spelled out since fetch labels a string body text/plain;charset=UTF-8, which does
    // not match the presigned text/plain.
    const put = await fetch(url, { method: "PUT", body: "abc", headers: { "content-type": "text/plain" } });
    expect(put.status).toBe(200);
  });

  it("a store PUT under another type than the presign named is refused, as a signed URL is", async () => {
    const presign = await api("POST", "media/presign", { mimeType: "application/pdf", size: 3 });
    const url = presign.body.uploadUrl as string;
    for (const type of ["application/octet-stream", "application/pdf; charset=utf-8", ""]) {
      // A Blob carries its type into the request, and an empty type sends no header; a plain
      // string would bring in fetch's own default.
      const put = await fetch(url, { method: "PUT", body: new Blob(["abc"], { type }) });
      expect(put.status).toBe(403);
      expect(await put.text()).toContain("<Code>SignatureDoesNotMatch</Code>");
    }
    // Letter case is the one difference in the type that the store overlooks. The refused attempts
    // did not use up the URL.
    const put = await fetch(url, {
      method: "PUT",
      body: "abc",
      headers: { "content-type": "Application/PDF" },
    });
    expect(put.status).toBe(200);
  });

  it("a store PUT with a bad signature is answered with the store's XML error", async () => {
    const presign = await api("POST", "media/presign", { mimeType: "text/plain", size: 3 });
    const url = new URL(presign.body.uploadUrl as string);
    url.searchParams.set("signature", "forged");
    // The default type of a string body would not match either, but the signature is checked
    // first, so the code is AccessDenied and not SignatureDoesNotMatch.
    const put = await fetch(url, { method: "PUT", body: "abc" });
    expect(put.status).toBe(403);
    expect(await put.text()).toContain("<Code>AccessDenied</Code>");
  });
});
