// @vitest-environment node
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";

let service: DevService;
/**
 * Read by api at the time of each call, so a test can change it midway to act as a client without
 * a session.
 */
let token = "";

// A new service for each test, so switches and read counts start afresh and no reset is needed.
beforeEach(async () => {
  service = await createDevService();
  token = await guestToken(service.url, "install-transcription");
});
afterEach(() => service.close());

const control = (body: unknown) =>
  fetch(`${service.url}/__control/transcription`, { method: "POST", body: JSON.stringify(body) });

async function api(method: string, path: string, body?: unknown, headers: Record<string, string> = {}) {
  const res = await fetch(`${service.url}/api/v1/${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json", ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** Presign, PUT and finalize: the upload road as the client takes it. */
async function uploaded(mimeType: string): Promise<string> {
  // The size matches the four bytes of "abcd" sent below.
  const presign = await api("POST", "media/presign", { mimeType, size: 4 });
  const { uploadUrl, attachmentId } = presign.body as { uploadUrl: string; attachmentId: string };
  // Sent with plain fetch, not api: uploadUrl is already a full address, and the PUT carries no
  // bearer token.
  await fetch(uploadUrl, { method: "PUT", body: "abcd", headers: { "content-type": mimeType } });
  await api(
    "POST",
    "media/finalize",
    { attachmentId },
    { "x-attachment-async-normalization": "1", "x-upload-attempt": "1", "x-upload-path": "direct" },
  );
  return attachmentId;
}

/**
 * Reads one after another, since each read is counted and the count decides the answer; parallel
 * reads could come back in another order.
 */
const statuses = async (id: string, reads: number) => {
  const out: unknown[] = [];
  for (let i = 0; i < reads; i++) out.push((await api("GET", `media/attachments/${id}`)).body);
  return out;
};

describe("transcription", () => {
  it("an audio upload reads PROCESSING for the set polls, then its transcript", async () => {
    // With polls at 1 the first read (1 <= 1) is still PROCESSING and the second (2 > 1) is final.
    await control({ polls: 1, transcriptText: "hello" });
    const id = await uploaded("audio/webm");
    const [first, second] = (await statuses(id, 2)) as Record<string, unknown>[];
    expect(first).toMatchObject({ id, type: "AUDIO", status: "PROCESSING" });
    expect(second).toMatchObject({ status: "READY_FOR_AI", transcriptText: "hello" });
  });

  // With polls at 0 the first read is already final, except for "processing", which never ends.
  // Three reads are made and the last is checked, so the answer also has to hold.
  it.each([
    [
      { outcome: "processingError", polls: 0, processingError: "Bad audio" },
      { status: "FAILED", processingError: "Bad audio" },
    ],
    [{ outcome: "noSpeech", polls: 0 }, { status: "NO_SPEECH_DETECTED" }],
    [{ outcome: "processing", polls: 0 }, { status: "PROCESSING" }],
  ])("switched to %j", async (switches, answer) => {
    await control(switches);
    const id = await uploaded("audio/webm");
    expect((await statuses(id, 3)).at(-1)).toMatchObject(answer);
  });

  it("refuses every read of a recording with the switched status and body", async () => {
    // Only the refusal is sent; the other switches keep their defaults. It goes before the status,
    // so even the first read is refused.
    await control({ refusal: { status: 403, body: { code: "QUOTA_EXCEEDED" } } });
    const id = await uploaded("audio/webm");
    expect(await api("GET", `media/attachments/${id}`)).toEqual({
      status: 403,
      body: { code: "QUOTA_EXCEEDED" },
    });
  });

  it("leaves other attachments to the upload road, and asks for a session", async () => {
    // The type decides the road: a PDF is not AUDIO, so its read and that of an unknown id go to
    // the upload handler.
    const id = await uploaded("application/pdf");
    expect((await api("GET", `media/attachments/${id}`)).body).toMatchObject({ status: "READY" });
    expect((await api("GET", "media/attachments/att_none")).status).toBe(404);
    // Uploaded while the token still works, so the 401 below comes from the read itself.
    const audio = await uploaded("audio/webm");
    token = "";
    expect((await api("GET", `media/attachments/${audio}`)).status).toBe(401);
    // An unknown name is refused by the control call, so a misspelt switch can't pass unnoticed.
    expect((await control({ unknownSwitch: 1 })).status).toBe(400);
  });
});
