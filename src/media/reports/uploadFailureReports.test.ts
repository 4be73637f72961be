// @vitest-environment node
import type { DevService } from "../../../dev-service/server";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { type UploadFailure, uploadFailure } from "../upload/UploadFailure";
import {
  buildReportBody,
  type UploadFailureFacts,
  type UploadFailureReport,
} from "./buildUploadFailureReport";
import { clearPendingReportsForTests, pendingReportCount } from "./pendingUploadFailureReports";
import { scrubReportText } from "./scrubReportText";
import { networkLabelOf, postUploadFailureReport, UploadFailureReporter } from "./UploadFailureReporter";

const facts = (
  fields: Partial<UploadFailureFacts> = {},
  failure: Partial<UploadFailure> = {},
): UploadFailureFacts => ({
  attachmentId: null,
  attempt: 2,
  bytes: 5_000_000,
  continuing: false,
  elapsedMs: 1234.9,
  relayDetailsEnabled: false,
  failure: uploadFailure({ step: "put", kind: "timeout", ...failure }),
  mimeType: "image/jpeg",
  partNumber: null,
  path: "direct",
  sentBytes: 1_000_000,
  willRetry: true,
  ...fields,
});
const labels = { network: "WIFI", appVersion: "3.0.0", vpn: false };

afterEach(clearPendingReportsForTests);

describe("the report body", () => {
  it("carries its members in their documented order, leaving missing ones out", () => {
    const body = buildReportBody(
      facts(
        { attachmentId: "att-1" },
        { httpStatus: 403, errorCode: "AccessDenied", transportError: "badResponse" },
      ),
      labels,
    );
    expect(Object.entries(body)).toEqual([
      ["step", "put"],
      ["kind", "timeout"],
      ["attempt", 2],
      ["willRetry", true],
      ["bytes", 5_000_000],
      ["sentBytes", 1_000_000],
      ["mimeType", "image/jpeg"],
      ["elapsedMs", 1234],
      ["platform", "web"],
      ["attachmentId", "att-1"],
      ["httpStatus", 403],
      ["errorCode", "AccessDenied"],
      ["transportError", "badResponse"],
      ["network", "WIFI"],
      ["appVersion", "3.0.0"],
    ]);
  });

  it.each<[string, Partial<UploadFailure>, string, number]>([
    ["errorCode", { errorCode: "E".repeat(150) }, "errorCode", 100],
    ["transportError", { transportError: "t".repeat(80) }, "transportError", 50],
    ["detail", { detail: "d".repeat(500) }, "detail", 200],
  ])("cuts %s to its first characters", (_name, failure, key, max) => {
    const body = buildReportBody(facts({}, failure), labels);
    expect(body[key]).toHaveLength(max);
  });

  it("cuts the version to 32 characters and leaves out the labels it could not get", () => {
    const body = buildReportBody(facts(), { network: null, appVersion: "9".repeat(40), vpn: false });
    expect(body.appVersion).toBe("9".repeat(32));
    expect(body).not.toHaveProperty("network");
  });

  it.each<[string, Partial<UploadFailureFacts>, boolean, Record<string, unknown>]>([
    [
      "off: no relay details even for a relay part",
      { path: "relay", partNumber: 3, continuing: true },
      true,
      {},
    ],
    ["on, a direct single PUT without a VPN", { relayDetailsEnabled: true }, false, { path: "direct" }],
    [
      "on, a relay part that continues, with a VPN",
      { relayDetailsEnabled: true, path: "relay", partNumber: 3, continuing: true },
      true,
      { path: "relay", partNumber: 3, continuing: true, vpn: true },
    ],
  ])("relay details %s", (_name, fields, vpn, expected) => {
    const body = buildReportBody(facts(fields), { ...labels, vpn });
    const relayKeys = ["path", "partNumber", "continuing", "vpn"];
    expect(Object.fromEntries(Object.entries(body).filter(([k]) => relayKeys.includes(k)))).toEqual(expected);
  });

  it.each([
    [
      "a signed URL's query",
      "PUT https://store.example/b/key?X-Amz-Signature=abc&X-Amz-Credential=k failed",
      "PUT https://store.example/b/key?… failed",
    ],
    ["a bearer token", "Authorization: Bearer eyJhbGciOi.eyJzdWIi.sig", "Authorization: Bearer ***"],
    ["a local file", "ENOENT: open '/storage/emulated/0/DCIM/IMG_1.jpg'", "ENOENT: open '<file>'"],
    ["a file URI", "cannot read file:///Users/ali/Desktop/a.png now", "cannot read <file> now"],
    [
      "an API path, which is kept",
      "HTTP 404 on media/attachments/att-1/content",
      "HTTP 404 on media/attachments/att-1/content",
    ],
  ])("keeps no secret or file path in its texts: %s", (_name, text, expected) => {
    expect(scrubReportText(text)).toBe(expected);
    expect(buildReportBody(facts({}, { detail: text }), labels).detail).toBe(expected);
  });

  it.each<[string, ReadonlyArray<"wifi" | "mobile" | "ethernet" | "vpn" | "none" | "other">, string]>([
    ["Wi-Fi over everything", ["vpn", "mobile", "wifi"], "WIFI"],
    ["mobile", ["mobile", "vpn"], "MOBILE"],
    ["Ethernet", ["ethernet"], "ETHERNET"],
    ["none", ["none"], "NONE"],
    ["anything else", ["vpn"], "OTHER"],
  ])("names the network: %s", (_name, kinds, expected) => {
    expect(networkLabelOf(kinds)).toBe(expected);
  });
});

describe("sending reports", () => {
  const report = (n: number): UploadFailureReport => ({ step: "put", kind: "network", attempt: n });

  function reporterWith(deliver: (r: UploadFailureReport) => boolean) {
    const posted: number[] = [];
    const reporter = new UploadFailureReporter({
      postUploadFailureReport: async (r) => {
        posted.push(r.attempt as number);
        if (!deliver(r)) throw new Error("offline");
      },
    });
    return { reporter, posted };
  }

  it("keeps the last 20 undelivered reports and sends them, in order, after the next one gets through", async () => {
    let online = false;
    const { reporter, posted } = reporterWith(() => online);
    for (let n = 1; n <= 25; n++) await reporter.sendUploadFailureReport(report(n));
    expect(pendingReportCount()).toBe(20);
    online = true;
    posted.length = 0;
    await reporter.sendUploadFailureReport(report(26));
    expect(posted).toEqual([26, ...Array.from({ length: 20 }, (_, i) => i + 6)]);
    expect(pendingReportCount()).toBe(0);
  });

  it("puts a queued report that fails again back at the end", async () => {
    let online = false;
    const { reporter } = reporterWith((r) => online && r.attempt !== 2);
    await reporter.sendUploadFailureReport(report(1));
    await reporter.sendUploadFailureReport(report(2));
    online = true;
    await reporter.sendUploadFailureReport(report(3));
    expect(pendingReportCount()).toBe(1);
  });

  it("returns at once from a report and swallows every failure along the way", async () => {
    const reporter = new UploadFailureReporter({
      networkTypeLabel: () => new Promise(() => {}),
      postUploadFailureReport: async () => {
        throw new Error("x");
      },
    });
    expect(reporter.reportUploadFailure(facts())).toBeUndefined();
  });

  it("builds with the labels it gets, one after the other, and counts a failed VPN test as none", async () => {
    const asked: string[] = [];
    const reporter = new UploadFailureReporter({
      networkTypeLabel: async () => {
        asked.push("network");
        throw new Error("no answer in time");
      },
      appVersionLabel: async () => {
        asked.push("version");
        return "3.0.0";
      },
      isVpnActive: async () => {
        asked.push("vpn");
        throw new Error("no answer in time");
      },
    });
    const body = await reporter.buildUploadFailureReport(facts({ relayDetailsEnabled: true }));
    expect(asked).toEqual(["network", "version", "vpn"]);
    expect(body).not.toHaveProperty("network");
    expect(body).not.toHaveProperty("vpn");
    expect(body.appVersion).toBe("3.0.0");
  });
});

describe("delivering to the service", () => {
  let service: DevService;
  beforeEach(async () => {
    ({ service } = await startDevServiceSession("install-reports"));
  });
  afterEach(async () => {
    registry.clear();
    await service.close();
  });
  const control = (body: unknown) =>
    fetch(`${service.url}/__control/media`, { method: "POST", body: JSON.stringify(body) });
  const recorded = async () =>
    ((await (await fetch(`${service.url}/__control/media`)).json()) as { uploadFailures: unknown[] })
      .uploadFailures;

  it("posts the report with the bearer token, and the service takes it", async () => {
    const body = buildReportBody(facts({}, { detail: "stalled" }), labels);
    await postUploadFailureReport(body);
    expect(await recorded()).toEqual([body]);
    const sent = service.state.requests.find((r) => r.path === "media/upload-failures");
    expect(sent?.headers.authorization).toMatch(/^Bearer \S+/);
  });

  it.each([
    [400, "delivered"],
    [401, "delivered"],
    [422, "delivered"],
    [500, "queued"],
    [503, "queued"],
  ])("an answer of %i counts as %s", async (status, outcome) => {
    await control({ uploadFailuresStatus: status });
    const reporter = new UploadFailureReporter();
    await reporter.sendUploadFailureReport(buildReportBody(facts(), labels));
    expect(pendingReportCount()).toBe(outcome === "queued" ? 1 : 0);
  });

  it("sends the queued reports once the service takes reports again", async () => {
    await control({ uploadFailuresStatus: 503 });
    const reporter = new UploadFailureReporter();
    await reporter.sendUploadFailureReport(buildReportBody(facts({ attempt: 1 }), labels));
    await reporter.sendUploadFailureReport(buildReportBody(facts({ attempt: 2 }), labels));
    await control({ uploadFailuresStatus: 200 });
    await reporter.sendUploadFailureReport(buildReportBody(facts({ attempt: 3 }), labels));
    expect(((await recorded()) as Array<{ attempt: number }>).map((r) => r.attempt)).toEqual([3, 1, 2]);
  });
});
