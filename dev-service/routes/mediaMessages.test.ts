// @vitest-environment node
import { createDevService, type DevService } from "../server";

let service: DevService;
beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());

const file = (name: string, headers: Record<string, string> = {}) =>
  fetch(`${service.url}/api/v1/media/files/${name}`, { headers });

describe("the files messages point at", () => {
  it("serves a file whole or by range, with its type", async () => {
    const whole = await file("report.pdf");
    expect(whole.status).toBe(200);
    expect(whole.headers.get("content-type")).toBe("application/pdf");
    const bytes = new Uint8Array(await whole.arrayBuffer());
    // Range ends are inclusive, so 1-4 is four bytes; byte 0 is the "%" that opens a PDF, which
    // leaves "PDF-".
    const part = await file("report.pdf", { range: "bytes=1-4" });
    expect(part.status).toBe(206);
    expect(new TextDecoder().decode(await part.arrayBuffer())).toBe("PDF-");
    expect(part.headers.get("content-range")).toBe(`bytes 1-4/${bytes.length}`);
    // The route under agent/ looks the file up by its last segment alone, in the same table.
    expect((await file("agent/tone.wav")).headers.get("content-type")).toBe("audio/wav");
    expect((await file("missing.bin")).status).toBe(404);
  });

  it("fails the retrying clip's first loads as switched, and its later ranges never", async () => {
    // Setting the count here keeps the test independent of the default and of loads made earlier
    // against the shared service.
    await fetch(`${service.url}/__control/mediaMessages`, {
      method: "POST",
      body: JSON.stringify({ videoFailures: 2 }),
    });
    const statuses: number[] = [];
    // With two failures set, the first load takes one, "bytes=100-" is no fresh load and leaves
    // the count alone, the request without a range takes the second, and the last load is served.
    for (const range of ["bytes=0-", "bytes=100-", undefined, "bytes=0-"]) {
      statuses.push((await file("clip-retry.webm", range ? { range } : {})).status);
    }
    expect(statuses).toEqual([503, 206, 503, 206]);
  });
});
