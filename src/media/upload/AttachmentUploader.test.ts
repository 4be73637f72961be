/*
 * Checks uploadWithRetries from the outside: which service calls and PUTs an upload makes, in
 * which order and at what times, and what result, reports and learned relay state it leaves. A
 * test gives harness a route function that answers service calls, and optional hooks that make a
 * direct or relay PUT fail. The harness wires these into a real AttachmentUploader and records the
 * traffic in arrays that the assertions read. Waits run on a fake clock, so an upload that may
 * sleep has to be run through settle, which moves that clock. The relay knowledge lives in module
 * state shared between uploads, so it is reset before each test, and some tests set it by hand
 * before starting.
 */
import { HttpTransportError } from "../../platform/http";
import { type FakeAnswer, fakeService, ok, putFailure } from "../../test/uploadFakes";
import type { UploadFailureFacts } from "../reports/buildUploadFailureReport";
import { AttachmentUploader, type UploaderOperations } from "./AttachmentUploader";
import type { BodyPut, RelayPut } from "./byteTransfer";
import { isRelayPreferred, relayLearning, resetRelayLearningForTests } from "./relayState";

/**
 * The content is all zeros because the assertions look at sizes and types, not at bytes.
 */
const blob = (size: number, type = "application/pdf") => new Blob([new Uint8Array(size)], { type });
/**
 * Without extras this describes a plain single PUT: no multipart layout and no relayMaxBytes. The
 * space in the id is deliberate input for the URL tests, which expect it as "att%201" in paths.
 */
const presigned = (extra: Record<string, unknown> = {}) =>
  ok({ uploadUrl: "https://store.example/obj?sig=1", attachmentId: "att 1", ...extra });
/**
 * Carries no status unless a test adds one through `extra`, which is spread last and so also
 * replaces the defaults.
 */
const finalized = (extra: Record<string, unknown> = {}) =>
  ok({ url: "https://cdn.example/att1", mimeType: "application/pdf", size: 10, ...extra });

/**
 * What a test reads after the run. The arrays are the live ones the fakes push into, so they keep
 * growing when a second upload runs on the same harness.
 */
interface Harness {
  readonly uploader: AttachmentUploader;
  readonly calls: ReturnType<typeof fakeService>["calls"];
  readonly paths: () => string[];
  /**
   * One entry per PUT started, failed ones included; `at` is fake-clock time in milliseconds.
   */
  readonly puts: { url: string; size: number; at: number; relay: boolean }[];
  readonly reports: UploadFailureFacts[];
  /**
   * Errors the uploader passed to requestErrorSink, the way a quota refusal reaches the chat.
   */
  readonly sunk: HttpTransportError[];
}

/**
 * Builds an uploader whose outside operations are faked, except `sleep` and `now`, which keep
 * their defaults and so follow the fake timers. Call it inside a test: the constructor picks up
 * Date.now at that moment, and it has to be the faked one installed by beforeEach.
 */
function harness(
  route: (path: string, body: unknown) => FakeAnswer,
  options: {
    /**
     * Stands in for the transfer to the store; a rejection makes that PUT fail. It also gets the
     * upload's signal, which the relay hook does not.
     */
    direct?: (url: string, bytes: Blob, signal?: AbortSignal) => Promise<unknown>;
    relay?: (url: string, bytes: Blob) => Promise<unknown>;
    /**
     * Asked anew at each connectivity wait, so a test can answer differently as the upload goes
     * on. Left out, the connection counts as not having come back.
     */
    reconnects?: () => boolean;
  } = {},
): Harness {
  const service = fakeService(route);
  const puts: Harness["puts"] = [];
  const reports: UploadFailureFacts[] = [];
  const sunk: HttpTransportError[] = [];
  // The PUT is recorded before the hook runs and its bytes are reported as sent after the hook
  // resolves. A failing PUT therefore shows up in `puts` but adds no progress.
  const directPut: BodyPut = async (url, bytes, _type, onSent, signal) => {
    puts.push({ url, size: bytes.size, at: Date.now(), relay: false });
    await (options.direct ?? (async () => {}))(url, bytes, signal);
    onSent(bytes.size);
  };
  const relayPut: RelayPut = async (url, bytes, onSent) => {
    puts.push({ url, size: bytes.size, at: Date.now(), relay: true });
    await (options.relay ?? (async () => {}))(url, bytes);
    onSent(bytes.size);
  };
  // Partial on purpose: the uploader spreads these over its defaults, so an operation left out
  // here keeps its real implementation.
  const operations: Partial<UploaderOperations> = {
    call: service.call,
    directPut,
    relayPut,
    apiBaseUrl: () => "https://api.example/api/v1/",
    // Answers at once and ignores the time limit, so the wait itself adds nothing to the clock and
    // the measured gaps between attempts are the retry pauses alone.
    waitForConnectivity: async () => options.reconnects?.() ?? false,
    reportUploadFailure: (input) => reports.push(input),
  };
  // The loader resolves immediately and the capabilities count as coming from the service, so no
  // capabilities request mixes with the recorded calls.
  const uploader = new AttachmentUploader({
    capabilitiesLoader: async () => {},
    capabilitiesFromService: () => true,
    extraHeaders: () => ({ "x-quota-chat-context": "ctx" }),
    requestErrorSink: (error) => sunk.push(error),
    operations,
  });
  return { uploader, calls: service.calls, paths: service.paths, puts, reports, sunk };
}

/** Runs the upload to its end, letting fake time pass as it waits. */
async function settle<T>(work: Promise<T>): Promise<T> {
  // The flag is set when the work resolves or rejects, and the loop has no other exit. Returning
  // the tracked promise afterwards hands the value or the rejection on to the test.
  let done = false;
  const tracked = work.finally(() => {
    done = true;
  });
  // The step size does not blur the measured times: a timer due at 1500 ms fires with the fake
  // clock at 1500 ms. The clock may run on by up to one step after the upload ends.
  while (!done) await vi.advanceTimersByTimeAsync(250);
  return tracked;
}

beforeEach(() => {
  // A fixed round start lets tests subtract 1_000_000 and compare plain offsets such as 0, 1500
  // and 4500.
  vi.useFakeTimers({ now: 1_000_000 });
  // Without this, a relay switched off or a size limit learned in one test would change the path
  // taken in the next.
  resetRelayLearningForTests();
});
afterEach(() => vi.useRealTimers());

describe("uploadWithRetries: an upload its caller drops", () => {
  const presignOrFinalize = (path: string) => (path === "media/presign" ? presigned() : finalized());
  // The signal is the seventh argument, so the progress callback and the multipart state before it
  // are filled with undefined and null.
  const uploadDroppable = (h: ReturnType<typeof harness>, signal: AbortSignal) =>
    h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf", undefined, null, signal);

  // The fake PUT settles on abort and in no other way, so the end of this upload proves that the
  // signal reached the transfer. The uploader checks the signal again right after the failed
  // attempt, before it would report or plan a retry.
  it("stops the bytes under way, and makes no further attempt, finalize or report", async () => {
    const dropped = new AbortController();
    const h = harness(presignOrFinalize, {
      direct: (url, _bytes, signal) =>
        new Promise((_resolve, reject) =>
          signal?.addEventListener("abort", () => reject(new HttpTransportError("cancel", url, null))),
        ),
    });
    const work = uploadDroppable(h, dropped.signal);
    // Lets the presign answer arrive and the PUT start, so that the abort hits bytes under way and
    // not an upload that has yet to begin.
    await vi.advanceTimersByTimeAsync(1000);
    dropped.abort();
    const result = await settle(work);
    expect(result.attachmentId).toBeNull();
    expect(h.paths()).toEqual(["media/presign"]);
    expect(h.puts).toHaveLength(1);
    expect(h.reports).toEqual([]);
  });

  // The first attempt fails at once and its report is made before the 1.5 s pause, which explains
  // the one report expected. The abort at 500 ms does not cut the pause short; the check at the
  // top of the retry loop stops the upload when the pause is over.
  it("dropped while it waits to try again, it tries no more", async () => {
    const dropped = new AbortController();
    const h = harness(presignOrFinalize, {
      direct: async () => {
        throw putFailure(503);
      },
    });
    const work = uploadDroppable(h, dropped.signal);
    await vi.advanceTimersByTimeAsync(500);
    dropped.abort();
    await settle(work);
    expect(h.puts).toHaveLength(1);
    expect(h.reports).toHaveLength(1);
  });
});

describe("uploadWithRetries: one attempt", () => {
  it("presigns, puts the file directly, finalizes, and reports full progress", async () => {
    const h = harness((path) => (path === "media/presign" ? presigned({ mimeType: "" }) : finalized()));
    const progress: number[] = [];
    // The file name has spaces around it here, and the presign body below must carry it trimmed.
    const result = await settle(
      h.uploader.uploadWithRetries(blob(10), "chat-1", "application/pdf", "  report.pdf ", (f) =>
        progress.push(f),
      ),
    );
    expect(result).toMatchObject({ failure: null, attachmentId: "att 1", url: "https://cdn.example/att1" });
    // The finalized type equals the one the file was uploaded as, so the caller has nothing to
    // correct.
    expect(result.mimeChanged).toBe(false);
    const [presign, finalize] = h.calls;
    expect(presign.body).toEqual({
      mimeType: "application/pdf",
      size: 10,
      originalFileName: "report.pdf",
      chatId: "chat-1",
    });
    expect(presign.headers).toMatchObject({ "x-upload-multipart": "1", "x-quota-chat-context": "ctx" });
    expect(finalize.body).toEqual({ attachmentId: "att 1" });
    expect(finalize.headers).toMatchObject({
      "x-upload-attempt": "1",
      "x-upload-path": "direct",
      "x-attachment-async-normalization": "1",
    });
    expect(h.puts.map((p) => p.url)).toEqual(["https://store.example/obj?sig=1"]);
    // Sent bytes fill the ring to 0.98 at most: 10 of 10 bytes give 0.98. The last step to 1 comes
    // after finalize has succeeded, so a full ring means a usable attachment.
    expect(progress.at(-2)).toBeCloseTo(0.98);
    expect(progress.at(-1)).toBe(1);
  });

  it.each([
    ["a FAILED status", finalized({ status: "FAILED" }), "ATTACHMENT_FINALIZE_FAILED"],
    ["a body that is no object", ok(["READY"]), null],
    ["an empty body", ok(null), null],
  ])("a finalize answered with %s is a failure, not a success", async (_name, answer, code) => {
    const h = harness((path) => (path === "media/presign" ? presigned() : answer));
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.attachmentId).toBeNull();
    expect(result.failure).toMatchObject({ step: "finalize", kind: "unknown", errorCode: code });
    // One call shows that such an answer is repeated neither inside the attempt nor by a further
    // attempt.
    expect(h.paths().filter((p) => p === "media/finalize")).toHaveLength(1);
  });

  it.each<[string, FakeAnswer]>([
    ["still processing", ok({ status: "PROCESSING" })],
    ["failing polls", { status: 503, body: { code: "UNAVAILABLE" } }],
    ["polls without a connection", { transport: "connectionError" }],
  ])("an image still being converted is waited for until READY, past %s", async (_name, early) => {
    // The first two polls get the early answer and the third gets READY, so a failed poll has to
    // be survived twice without ending the wait.
    let polls = 0;
    const h = harness((path) => {
      if (path === "media/presign") return presigned();
      // An image type together with PROCESSING is what starts the polling; the finalize answer's
      // own url and size are then replaced by those of the READY poll.
      if (path === "media/finalize") return finalized({ status: "PROCESSING", mimeType: "image/heic" });
      polls += 1;
      return polls < 3 ? early : ok({ status: "READY", url: "u2", mimeType: "image/jpeg", size: 7 });
    });
    const result = await settle(
      h.uploader.uploadWithRetries(blob(10, "image/heic"), null, "image/heic", "p.heic"),
    );
    expect(result).toMatchObject({
      attachmentId: "att 1",
      url: "u2",
      mimeType: "image/jpeg",
      size: 7,
      mimeChanged: true,
    });
    // Polling addresses the attachment by its id inside the path, where the space has to be
    // percent-encoded.
    expect(h.paths().at(-1)).toBe("media/attachments/att%201");
  });

  // FAILED ends the wait through the answer itself, while an endless PROCESSING runs into the 60 s
  // limit, polled at 750 ms pauses. Both are final: the single presign shows that the image is not
  // uploaded a second time.
  it.each([
    ["FAILED", "IMAGE_NORMALIZATION_FAILED", "attachment_heic_conversion_failed"],
    ["PROCESSING", "IMAGE_NORMALIZATION_TIMEOUT", "attachment_heic_conversion_timeout"],
  ])("an image whose conversion ends %s fails for good", async (status, code, key) => {
    const h = harness((path) => {
      if (path === "media/presign") return presigned();
      if (path === "media/finalize") return finalized({ status: "PROCESSING" });
      return ok({ status });
    });
    const result = await settle(
      h.uploader.uploadWithRetries(blob(10, "image/png"), null, "image/png", "p.png"),
    );
    expect(result.failure).toMatchObject({ errorCode: code, messageKey: key });
    expect(h.paths().filter((p) => p === "media/presign")).toHaveLength(1);
  });

  // Waiting depends on the file being an image as well as on the status, so no poll follows
  // finalize here.
  it("a file other than an image finalizes at once, PROCESSING or not", async () => {
    const h = harness((path) =>
      path === "media/presign" ? presigned() : finalized({ status: "PROCESSING" }),
    );
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.attachmentId).toBe("att 1");
    expect(h.paths()).toEqual(["media/presign", "media/finalize"]);
  });
});

describe("uploadWithRetries: attempts and waits", () => {
  // Answers are used up one per presign; once the list runs out, presign succeeds. A list of two
  // failures thus means success on the third attempt.
  const presignAnswers = (answers: FakeAnswer[]) => {
    let i = 0;
    return (path: string) => (path === "media/presign" ? (answers[i++] ?? presigned()) : finalized());
  };
  const presignTimes = (h: Harness) =>
    h.calls.filter((c) => c.path === "media/presign").map((c) => c.at - 1_000_000);

  // The pause is 1500 ms times the attempt just failed: 1500 after the first and 3000 after the
  // second, which puts the presigns at 0, 1500 and 4500. The third failure is still reported, with
  // willRetry false.
  it("a passing failure is tried three times, 1.5 s and then 3 s apart, and reported each time", async () => {
    const h = harness(presignAnswers([{ status: 503 }, { status: 503 }, { status: 503 }]));
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.failure).toMatchObject({ step: "presign", kind: "server", httpStatus: 503 });
    expect(presignTimes(h)).toEqual([0, 1500, 4500]);
    expect(h.reports.map((r) => [r.attempt, r.willRetry])).toEqual([
      [1, true],
      [2, true],
      [3, false],
    ]);
  });

  it.each<[string, number, number, string | null]>([
    ["a finalize answered 404 without a code is tried again from a new presign", 404, 2, null],
    ["a finalize answered 409 without a code is final", 409, 1, "unknown"],
  ])("%s", async (_name, status, presigns, finalKind) => {
    let finalizes = 0;
    const h = harness((path) => {
      if (path === "media/presign") return presigned();
      // Fails the first finalize alone. In the 404 row the second one succeeds, so the final kind
      // is null; the bytes go up twice, since a single-object upload leaves no multipart state to
      // continue from.
      return ++finalizes === 1 ? { status } : finalized();
    });
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.failure?.kind ?? null).toBe(finalKind);
    expect(h.paths().filter((p) => p === "media/presign")).toHaveLength(presigns);
    expect(h.puts).toHaveLength(presigns);
  });

  // The 503 costs 1500 ms. The 429 then comes on attempt 2, where the growing pause would be 3000
  // ms, but 10,000 ms apply: 1500 + 10,000 = 11,500.
  it("a 429 waits 10 s whatever the attempt number", async () => {
    const h = harness(presignAnswers([{ status: 503 }, { status: 429 }]));
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.attachmentId).toBe("att 1");
    expect(presignTimes(h)).toEqual([0, 1500, 11_500]);
  });

  // The status is 429 as in the test above; the quotaNotice in the body is what turns it from a
  // wait into a final refusal and sends it to the error sink.
  it("a final failure is not retried, and a quota refusal goes to the chat", async () => {
    const h = harness(presignAnswers([{ status: 429, body: { quotaNotice: { id: "n1" } } }]));
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.failure?.kind).toBe("quota");
    expect(presignTimes(h)).toEqual([0]);
    expect(h.sunk.map((e) => e.response?.status)).toEqual([429]);
    expect(h.reports.map((r) => r.willRetry)).toEqual([false]);
  });

  it("a server failure is not handed to the chat", async () => {
    const h = harness(presignAnswers([{ status: 503 }]));
    await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(h.sunk).toEqual([]);
  });

  // Each reconnect raises the continuing count and leaves the attempt number alone. The sixth
  // failure finds that count at 5, so the number moves to 2 and then 3, giving eight reports in
  // all.
  it("a connection that comes back earns up to five continuing attempts that keep their number", async () => {
    const h = harness(() => ({ transport: "connectionError" }), { reconnects: () => true });
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.failure?.kind).toBe("network");
    // Five continuing attempts come first, then the counted ones 2 and 3.
    expect(h.reports.map((r) => r.attempt)).toEqual([1, 1, 1, 1, 1, 1, 2, 3]);
    // By attempt 3 both allowances are spent, so a connection that comes back again no longer
    // earns a retry.
    expect(h.reports.at(-1)?.willRetry).toBe(false);
    expect(h.reports.at(-2)?.willRetry).toBe(true);
  });

  // The first two failures find no reconnect and use up attempts 1 and 2. The connection returns
  // after the third presign, so the fourth run is a continuing one and its finalize still carries
  // the number 3.
  it("after attempt 3 only a continuing attempt follows, and it repeats attempt 3", async () => {
    let presigns = 0;
    const h = harness(
      (path) => {
        if (path !== "media/presign") return finalized();
        presigns += 1;
        return presigns <= 3 ? { transport: "connectionError" } : presigned();
      },
      { reconnects: () => presigns === 3 },
    );
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.attachmentId).toBe("att 1");
    expect(h.calls.find((c) => c.path === "media/finalize")?.headers["x-upload-attempt"]).toBe("3");
  });

  it("a network failure while online counts as an attempt", async () => {
    const h = harness(() => ({ transport: "connectionError" }), { reconnects: () => false });
    await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(h.reports.map((r) => r.attempt)).toEqual([1, 2, 3]);
  });

  // Finalize has its own retries inside an attempt, so its time-outs do not send the bytes again
  // straight away. Three tries in each of three counted attempts make the nine calls.
  it("finalize is tried three times within the attempt on a time-out, 1.5 s and 3 s apart", async () => {
    const h = harness((path) => (path === "media/presign" ? presigned() : { transport: "receiveTimeout" }));
    await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    const finals = h.calls.filter((c) => c.path === "media/finalize").map((c) => c.at - 1_000_000);
    expect(finals.slice(0, 3)).toEqual([0, 1500, 4500]);
    expect(finals).toHaveLength(9);
  });
});

describe("uploadWithRetries: the relay", () => {
  // The 10-byte file fits the presign's relayMaxBytes of 100, which is what lets attempt 2 switch
  // paths after the connection error. The relay URL is built from the API base and the encoded id,
  // not from the presigned URL.
  it("storage that cannot be reached sends the next attempt through the relay, which is then preferred", async () => {
    const h = harness(
      (path) => (path === "media/presign" ? presigned({ relayMaxBytes: 100 }) : finalized()),
      {
        direct: async () => {
          throw new HttpTransportError("connectionError", "https://store.example/obj");
        },
      },
    );
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.attachmentId).toBe("att 1");
    expect(h.puts.map((p) => [p.relay, p.url])).toEqual([
      [false, "https://store.example/obj?sig=1"],
      [true, "https://api.example/api/v1/media/attachments/att%201/content"],
    ]);
    expect(h.calls.find((c) => c.path === "media/finalize")?.headers["x-upload-path"]).toBe("relay");
    expect(isRelayPreferred()).toBe(true);
    // Set as soon as a presign answer names a relay limit, whichever path the bytes then take.
    expect(relayLearning.relayDetailsEnabled).toBe(true);
    // The preference is counted from the successful relay upload, so moving 30 minutes on from a
    // point after it has to bring it to its end.
    vi.advanceTimersByTime(30 * 60_000);
    expect(isRelayPreferred()).toBe(false);
  });

  it("a relay answering 404 is turned off and the same attempt goes direct; later uploads never use it", async () => {
    // The path is chosen once before the first attempt, so the preference has to be in place
    // before the upload starts.
    relayLearning.relayPreferredUntil = Date.now() + 60_000;
    const h = harness(
      (path) => (path === "media/presign" ? presigned({ relayMaxBytes: 100 }) : finalized()),
      {
        relay: async () => {
          throw putFailure(404, "{}");
        },
      },
    );
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.attachmentId).toBe("att 1");
    expect(h.puts.map((p) => p.relay)).toEqual([true, false]);
    expect(relayLearning.relayDisabled).toBe(true);
    // The preferred time has not run out yet, so it is relayDisabled that keeps this second upload
    // off the relay. `puts` holds the entries of both uploads.
    await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(h.puts.map((p) => p.relay)).toEqual([true, false, false]);
  });

  it("a relay answering 413 learns the size, and the same attempt goes direct", async () => {
    relayLearning.relayPreferredUntil = Date.now() + 60_000;
    const h = harness(
      (path) => (path === "media/presign" ? presigned({ relayMaxBytes: 100 }) : finalized()),
      {
        relay: async () => {
          throw putFailure(413, "{}");
        },
      },
    );
    await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(h.puts.map((p) => p.relay)).toEqual([true, false]);
    // The learned limit is the size of the refused body, not the 100 the presign allowed. A body
    // of exactly that size already counts as too large.
    expect(relayLearning.learnedRelayLimit).toBe(10);
    // The next upload of that size starts direct even on the preferred relay.
    await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(h.puts.map((p) => p.relay)).toEqual([true, false, false]);
  });

  // Unlike 404 and 413, this answer does not lead to a direct PUT either, hence the single entry
  // in `puts`.
  it("a relay answering 401 is final: no retry of the attempt", async () => {
    relayLearning.relayPreferredUntil = Date.now() + 60_000;
    const h = harness(
      (path) => (path === "media/presign" ? presigned({ relayMaxBytes: 100 }) : finalized()),
      {
        relay: async () => {
          throw putFailure(401, "{}");
        },
      },
    );
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.failure).toMatchObject({ step: "put", kind: "unknown", httpStatus: 401 });
    expect(h.puts).toHaveLength(1);
  });
});

describe("uploadWithRetries: multipart", () => {
  // Takes the count first and the size second, the reverse of the order inside the object it
  // builds.
  const layout = (partCount: number, partSize: number, extra: Record<string, unknown> = {}) =>
    presigned({ multipart: { partSize, partCount }, ...extra });
  // Answers with a URL for each number asked for and lists `uploaded` as the parts the store
  // already holds. The URLs end in "p" and the part number, so tests can tell from a PUT which
  // part it carried.
  const partUrls = (body: unknown, uploaded: number[] = []) =>
    ok({
      parts: ((body as { partNumbers: number[] }).partNumbers ?? []).map((n) => ({
        partNumber: n,
        url: `https://store.example/p${n}`,
      })),
      uploadedParts: uploaded.map((partNumber) => ({ partNumber })),
    });

  // Ten bytes in parts of 4 give sizes 4, 4 and 2. With parts 1 and 2 held, one PUT of 2 bytes
  // remains, and the request still asks for all three numbers because its answer is what tells
  // which are held.
  it("sends only the parts the store does not hold, and progress starts from the held ones", async () => {
    const h = harness((path, body) => {
      if (path === "media/presign") return layout(3, 4);
      if (path.endsWith("/parts")) return partUrls(body, [1, 2]);
      return finalized();
    });
    const progress: number[] = [];
    let beforePart3 = 0;
    // Catches the progress at the moment a PUT starts. The fake PUT pushes into this same array,
    // so it meets the replaced method; going through Array.prototype keeps the replacement from
    // calling itself.
    h.puts.push = (...items) => {
      beforePart3 = progress.at(-1) ?? 0;
      return Array.prototype.push.apply(h.puts, items);
    };
    const result = await settle(
      h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf", (f) => progress.push(f)),
    );
    expect(result.attachmentId).toBe("att 1");
    expect(h.puts.map((p) => [p.url, p.size])).toEqual([["https://store.example/p3", 2]]);
    // Held bytes count as sent: 8 of 10 bytes times 0.98 is 0.784 before part 3 moves.
    expect(beforePart3).toBeCloseTo((8 / 10) * 0.98);
    expect(h.calls.find((c) => c.path.endsWith("/parts"))?.body).toEqual({ partNumbers: [1, 2, 3] });
  });

  // Six one-byte parts need two requests, for 1 to 4 and then 5 and 6. Parts 2 to 4 go out with
  // URLs from the first answer.
  it("asks for URLs four parts at a time and reuses them", async () => {
    const h = harness((path, body) => {
      if (path === "media/presign") return layout(6, 1);
      if (path.endsWith("/parts")) return partUrls(body);
      return finalized();
    });
    await settle(h.uploader.uploadWithRetries(blob(6), null, "application/pdf", "a.pdf"));
    expect(h.calls.filter((c) => c.path.endsWith("/parts")).map((c) => c.body)).toEqual([
      { partNumbers: [1, 2, 3, 4] },
      { partNumbers: [5, 6] },
    ]);
    expect(h.puts.map((p) => p.size)).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it("a dropped connection resumes in the next attempt with the missing parts only, without a new presign", async () => {
    // Plays the store's memory: a part enters it when its PUT succeeds, and later part answers
    // list it as uploaded.
    const stored = new Set<number>();
    // Two drops are needed because a part gets a second try within the attempt; one drop would be
    // absorbed there and the resume never reached.
    let drops = 2;
    const h = harness(
      (path, body) => {
        if (path === "media/presign") return layout(5, 2);
        if (path.endsWith("/parts")) return partUrls(body, [...stored]);
        return finalized();
      },
      {
        direct: async (url) => {
          const n = Number(url.slice(url.lastIndexOf("p") + 1));
          if (n === 4 && drops > 0) {
            drops -= 1;
            throw new HttpTransportError("connectionError", url);
          }
          stored.add(n);
        },
      },
    );
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.attachmentId).toBe("att 1");
    expect(h.paths().filter((p) => p === "media/presign")).toHaveLength(1);
    // Attempt 1 sends p1 to p3 and fails p4 twice. Attempt 2 learns that 1 to 3 are held and sends
    // p4 and p5.
    expect(h.puts.map((p) => p.url.slice(-2))).toEqual(["p1", "p2", "p3", "p4", "p4", "p4", "p5"]);
    // The inner retry of part 4 makes no report of its own, so one entry is expected. Its `bytes`
    // is the size of the part, 2, not the 10 of the file.
    expect(h.reports).toMatchObject([
      { attempt: 1, partNumber: 4, bytes: 2, continuing: true, willRetry: true },
    ]);
  });

  // The failure comes back as expired and without multipart state, so attempt 2 starts over with a
  // fresh presign instead of resuming.
  it("a 409 to a part URL request drops the continuation: the next attempt presigns again", async () => {
    let partsAsked = 0;
    const h = harness((path, body) => {
      if (path === "media/presign") return layout(2, 5);
      if (path.endsWith("/parts")) return ++partsAsked === 1 ? { status: 409 } : partUrls(body);
      return finalized();
    });
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.attachmentId).toBe("att 1");
    expect(h.paths().filter((p) => p === "media/presign")).toHaveLength(2);
    expect(h.reports[0]).toMatchObject({ continuing: false, willRetry: true });
    expect(h.reports[0].failure.kind).toBe("expired");
  });

  it("a part answer without the part's URL ends the upload, untried again", async () => {
    const h = harness((path) => {
      if (path === "media/presign") return layout(2, 5);
      // The part number is the string "1", which does not count as part 1, so the answer holds no
      // usable URL although one is present.
      if (path.endsWith("/parts")) return ok({ parts: [{ partNumber: "1", url: "https://x" }] });
      return finalized();
    });
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.failure).toMatchObject({ kind: "unknown", detail: "parts response without url" });
    expect(h.puts).toEqual([]);
  });

  // The relay limit is held against the part, not the file: 5 bytes fit a limit of 5 although the
  // file has 10.
  it("a direct part that cannot connect takes the relay on its second try", async () => {
    const h = harness(
      (path, body) => {
        if (path === "media/presign") return layout(2, 5, { relayMaxBytes: 5 });
        if (path.endsWith("/parts")) return partUrls(body);
        return finalized();
      },
      {
        direct: async (url) => {
          // Part 2 could go directly, since this hook fails p1 alone. That it takes the relay too
          // shows that the switch lasts for the following parts.
          if (url.endsWith("p1")) throw new HttpTransportError("connectionError", url);
        },
      },
    );
    await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(h.puts.map((p) => [p.relay, p.url])).toEqual([
      [false, "https://store.example/p1"],
      [true, "https://api.example/api/v1/media/attachments/att%201/parts/1/content"],
      [true, "https://api.example/api/v1/media/attachments/att%201/parts/2/content"],
    ]);
  });

  // Part 1 is refused by the relay and sent directly at once. The refusal records 5 as the learned
  // limit, so part 2, also 5 bytes, skips the relay.
  it("a relay part answered 413 goes direct in the same try, and bodies that large stay direct", async () => {
    relayLearning.relayPreferredUntil = Date.now() + 60_000;
    const h = harness(
      (path, body) => {
        if (path === "media/presign") return layout(2, 5, { relayMaxBytes: 5 });
        if (path.endsWith("/parts")) return partUrls(body);
        return finalized();
      },
      {
        relay: async () => {
          throw putFailure(413);
        },
      },
    );
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.attachmentId).toBe("att 1");
    expect(h.puts.map((p) => p.relay)).toEqual([true, false, false]);
    expect(relayLearning.learnedRelayLimit).toBe(5);
  });

  it("a layout whose parts start past the end of the file is refused", async () => {
    const h = harness((path, body) => {
      // Parts 1 and 2 already cover the 10 bytes; parts 3 and 4 would start at 10 and 15. The
      // layout has to be refused before the first PUT, so not even the two valid parts are sent.
      if (path === "media/presign") return layout(4, 5);
      if (path.endsWith("/parts")) return partUrls(body);
      return finalized();
    });
    const result = await settle(h.uploader.uploadWithRetries(blob(10), null, "application/pdf", "a.pdf"));
    expect(result.failure?.kind).toBe("unknown");
    expect(h.puts).toEqual([]);
  });
});
