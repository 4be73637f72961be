// @vitest-environment node
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";
import { uploadFailureReportProblem } from "./media";

let service: DevService;
let token = "";

// Every test gets a new service and a token from it, so switches and recorded reports cannot carry
// over from one test to the next.
beforeEach(async () => {
  service = await createDevService();
  token = await guestToken(service.url, "install-media");
});
afterEach(() => service.close());

const control = (body?: unknown) =>
  fetch(`${service.url}/__control/media`, {
    method: "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
/**
 * With `auth` false the header is left out altogether, not sent empty. The body is parsed whatever
 * the status, so refusals must answer JSON too.
 */
async function capabilities(auth = true) {
  const res = await fetch(`${service.url}/api/v1/media/capabilities`, {
    headers: auth ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as { formats?: unknown[] } };
}

describe("media/capabilities", () => {
  it("answers the default table to a session, and refuses a caller without one", async () => {
    const answer = await capabilities();
    expect(answer.status).toBe(200);
    // Looks for one entry of the table, so formats can be added without changing this test.
    expect(answer.body.formats).toContainEqual({ mimeTypes: ["image/heic"], extensions: ["heic"] });
    expect((await capabilities(false)).status).toBe(401);
  });

  it("switches to a preset, a whole body or a failure, and back on reset", async () => {
    await control({ capabilities: "empty" });
    expect((await capabilities()).body).toEqual({ formats: [] });
    // A body given as an object is answered as it is, so a made-up type serves to tell it from the
    // default table.
    await control({ capabilities: { formats: [{ mimeTypes: ["x/y"], extensions: ["xy"] }] } });
    expect((await capabilities()).body.formats).toHaveLength(1);
    // Only the status is switched here; the one-format body from the step above stays stored
    // behind it until the reset.
    await control({ capabilitiesStatus: 503 });
    expect((await capabilities()).status).toBe(503);
    await fetch(`${service.url}/__control/reset`, { method: "POST" });
    expect((await capabilities()).status).toBe(200);
  });

  it("refuses a switch it does not know", async () => {
    expect((await control({ capabilities: "everything" })).status).toBe(400);
    // 99 lies below the accepted range of 200 to 599.
    expect((await control({ uploadFailuresStatus: 99 })).status).toBe(400);
  });
});

describe("upload failure reports", () => {
  // The required members in the order the check expects. The rows below build on that order: a
  // spread keeps it, an overridden member stays in its place, and added members follow at the end.
  const valid = {
    step: "put",
    kind: "timeout",
    attempt: 1,
    willRetry: true,
    bytes: 10,
    sentBytes: 0,
    mimeType: "image/jpeg",
    elapsedMs: 5,
    platform: "web",
  };
  // Apart from the array, each refused row departs from the valid report in one respect, so it
  // gets past the earlier checks and reaches the one it is meant for. The reversed row, for
  // instance, has every member with a valid value, and only the order check can refuse it.
  it.each<[string, unknown, string | null]>([
    ["the required members alone", valid, null],
    [
      "with the relay details",
      { ...valid, network: "WIFI", path: "relay", partNumber: 2, continuing: true, vpn: true },
      null,
    ],
    ["not an object", [valid], "a JSON object is required"],
    ["an unknown member", { ...valid, fileName: "a.jpg" }, "unknown fields: fileName"],
    [
      "a missing member",
      Object.fromEntries(Object.entries(valid).filter(([k]) => k !== "platform")),
      "platform is required",
    ],
    ["an unknown kind", { ...valid, kind: "slow" }, "kind has a value the report does not send"],
    [
      "a detail over 200 characters",
      { ...valid, detail: "x".repeat(201) },
      "detail has a value the report does not send",
    ],
    [
      "continuing sent as false",
      { ...valid, path: "direct", continuing: false },
      "continuing has a value the report does not send",
    ],
    [
      "a part number without the relay details",
      { ...valid, partNumber: 1 },
      "partNumber and continuing come only with the relay details",
    ],
    [
      "members out of order",
      Object.fromEntries(Object.entries(valid).reverse()),
      "fields come in their documented order",
    ],
  ])("%s", (_name, body, expected) => {
    // The exact message is compared, so the test also fixes which check answers first.
    expect(uploadFailureReportProblem(body)).toBe(expected);
  });
});
