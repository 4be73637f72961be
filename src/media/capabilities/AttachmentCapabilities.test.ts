// @vitest-environment node

import type { DevService } from "../../../dev-service/server";
import { registry } from "../../core/registry";
import { startDevServiceSession } from "../../test/devServiceSession";
import { mimeTypeForFileName, resetExtensionTableForTests } from "../mime/extensionTable";
import {
  AttachmentCapabilities,
  type CapabilitiesSources,
  serviceCapabilitiesSources,
} from "./AttachmentCapabilities";
import { applyCapabilities, parseCapabilityFormats } from "./parseCapabilityFormats";

// The extension table is module state that applyCapabilities replaces, so without this reset one
// test's table would answer lookups in the next.
afterEach(resetExtensionTableForTests);

describe("parseCapabilityFormats", () => {
  // Rows give a title, a body and the expected table. In the row with two formats, jpg is already
  // set when the second format names it, so only jfif takes image/x-other.
  it.each<[string, unknown, Record<string, string>]>([
    ["not an object", ["x"], {}],
    ["no formats list", { formats: "jpg" }, {}],
    ["an empty formats list", { formats: [] }, {}],
    [
      "upper-case aliases and extensions with and without a full stop",
      { formats: [{ mimeTypes: ["IMAGE/JPG"], extensions: [".JPG", "jpeg"] }] },
      { jpg: "image/jpeg", jpeg: "image/jpeg" },
    ],
    [
      "the first format naming an extension wins, with its first type",
      {
        formats: [
          { mimeTypes: ["image/jpeg", "image/pjpeg"], extensions: ["jpg"] },
          { mimeTypes: ["image/x-other"], extensions: ["jpg", "jfif"] },
        ],
      },
      { jpg: "image/jpeg", jfif: "image/x-other" },
    ],
    [
      "formats without a usable type and entries that are not texts are skipped",
      {
        formats: [
          "png",
          { mimeTypes: [], extensions: ["png"] },
          { mimeTypes: [7, "", "image/png"], extensions: ["png", 4] },
          { extensions: ["gif"] },
        ],
      },
      { png: "image/png" },
    ],
  ])("%s", (_name, body, expected) => {
    // The parser returns a Map; turning it into a plain object lets the rows state their tables as
    // literals.
    expect(Object.fromEntries(parseCapabilityFormats(body))).toEqual(expected);
  });

  // An empty table is refused, so the pdf lookup still answers afterwards. An installed one
  // replaces the table in force instead of adding to it, which is why pdf is unknown once a
  // heic-only answer is applied.
  it("installs only a table that has entries", () => {
    expect(applyCapabilities({ formats: [] })).toBe(false);
    expect(mimeTypeForFileName("a.pdf")).toBe("application/pdf");
    expect(applyCapabilities({ formats: [{ mimeTypes: ["image/heic"], extensions: ["heic"] }] })).toBe(true);
    expect(mimeTypeForFileName("a.HEIC")).toBe("image/heic");
    expect(mimeTypeForFileName("a.pdf")).toBeNull();
  });
});

/**
 * In-memory sources with a clock moved by hand. Reads give the newest stored text, so a text
 * pushed to `stored` before a load acts as the saved copy; overrides are spread last and replace
 * the defaults.
 */
function fakeSources(overrides: Partial<CapabilitiesSources> = {}) {
  let clock = 1_000_000;
  const stored: string[] = [];
  let fetches = 0;
  const sources: CapabilitiesSources = {
    now: () => clock,
    readStored: async () => stored.at(-1) ?? null,
    store: async (text) => {
      stored.push(text);
    },
    fetchAnswer: async () => {
      fetches++;
      return { body: { formats: [{ mimeTypes: ["image/heic"], extensions: ["heic"] }] } };
    },
    ...overrides,
  };
  return {
    sources,
    stored,
    // A function, because a plain number would be fixed at the value it had when the object was
    // built.
    fetches: () => fetches,
    advance: (ms: number) => {
      clock += ms;
    },
  };
}

describe("AttachmentCapabilities", () => {
  // Age is measured from the start of a load: 59,000 ms is below the 60,000 limit and shares it,
  // while a further 2,000 makes 61,000 and starts another.
  it("shares one load for 60 seconds from its start, then starts a new one", async () => {
    const fake = fakeSources();
    const caps = new AttachmentCapabilities(fake.sources);
    const first = caps.ensureCapabilities();
    fake.advance(59_000);
    // Identity matters here: callers get the very same promise, even while the load is still
    // running.
    expect(caps.ensureCapabilities()).toBe(first);
    await first;
    expect(fake.fetches()).toBe(1);
    fake.advance(2_000);
    await caps.ensureCapabilities();
    expect(fake.fetches()).toBe(2);
  });

  it("installs and stores a usable answer, and says it came from the service", async () => {
    const fake = fakeSources();
    const caps = new AttachmentCapabilities(fake.sources);
    await caps.ensureCapabilities();
    expect(caps.capabilitiesFromService).toBe(true);
    expect(mimeTypeForFileName("x.heic")).toBe("image/heic");
    expect(JSON.parse(fake.stored[0])).toEqual({
      formats: [{ mimeTypes: ["image/heic"], extensions: ["heic"] }],
    });
  });

  it.each<[string, Partial<CapabilitiesSources>]>([
    ["an answer without formats", { fetchAnswer: async () => ({ body: { formats: [] } }) }],
    ["a failed request", { fetchAnswer: async () => null }],
    [
      "a request that throws",
      {
        fetchAnswer: async () => {
          throw new Error("boom");
        },
      },
    ],
  ])("after %s the stored copy stays in force and nothing is stored", async (_name, overrides) => {
    const fake = fakeSources(overrides);
    // The saved table is applied before the service is asked, so oga must resolve although the
    // request brings nothing usable.
    fake.stored.push(JSON.stringify({ formats: [{ mimeTypes: ["audio/ogg"], extensions: ["oga"] }] }));
    const caps = new AttachmentCapabilities(fake.sources);
    // Callers may leave the promise unguarded, since even a throwing request has to resolve.
    await expect(caps.ensureCapabilities()).resolves.toBeUndefined();
    expect(caps.capabilitiesFromService).toBe(false);
    expect(mimeTypeForFileName("x.oga")).toBe("audio/ogg");
    // The one entry is the text pushed above; a second would mean that an unusable answer had
    // overwritten the saved copy.
    expect(fake.stored).toHaveLength(1);
  });

  // The parse error is caught separately from the request, so it ends only the stored step.
  it("goes on to the service when the stored copy is not JSON", async () => {
    const fake = fakeSources({ readStored: async () => "{not json" });
    const caps = new AttachmentCapabilities(fake.sources);
    await caps.ensureCapabilities();
    expect(caps.capabilitiesFromService).toBe(true);
  });

  it("a new load clears the service mark until its own answer comes", async () => {
    // The placeholder keeps the variable callable until fetchAnswer runs and puts the promise's
    // resolver in it.
    let answer: (value: { body: unknown } | null) => void = () => {};
    const fake = fakeSources();
    const caps = new AttachmentCapabilities(fake.sources);
    await caps.ensureCapabilities();
    // The instance holds this same sources object and looks the method up at each load, so
    // replacing it affects the second load only.
    fake.sources.fetchAnswer = () => new Promise((resolve) => (answer = resolve));
    fake.advance(61_000);
    const second = caps.ensureCapabilities();
    // One microtask turn lets the load get past its stored read and call fetchAnswer. Without it,
    // answer(null) would hit the placeholder, and awaiting the second load would never finish.
    await Promise.resolve();
    expect(caps.capabilitiesFromService).toBe(false);
    answer(null);
    await second;
    expect(caps.capabilitiesFromService).toBe(false);
  });
});

describe("the capabilities request", () => {
  let service: DevService;
  // These tests call the real sources against a development service started for each test, so a
  // status forced in one does not reach the next.
  beforeEach(async () => {
    ({ service } = await startDevServiceSession("install-caps"));
  });
  afterEach(async () => {
    registry.clear();
    await service.close();
  });

  it("asks the service with the bearer token and gives its body", async () => {
    const answer = await serviceCapabilitiesSources.fetchAnswer();
    expect(parseCapabilityFormats(answer?.body).get("heic")).toBe("image/heic");
    const asked = service.state.requests.find((r) => r.path === "media/capabilities");
    expect(asked?.headers.authorization).toMatch(/^Bearer \S+/);
  });

  it("gives nothing when the service fails", async () => {
    // Makes the capabilities route answer 503. Only the success callback fills the answer, so a
    // failed request leaves it null.
    await fetch(`${service.url}/__control/media`, {
      method: "POST",
      body: JSON.stringify({ capabilitiesStatus: 503 }),
    });
    expect(await serviceCapabilitiesSources.fetchAnswer()).toBeNull();
  });
});
