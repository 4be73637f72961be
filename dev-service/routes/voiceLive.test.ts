// @vitest-environment node
import { WebSocket } from "ws";
import { guestToken } from "../guestToken";
import { createDevService, type DevService } from "../server";
import type { VoiceCallRecord } from "./voiceLive";

/**
 * One service is shared by every test in this file, so its switches, sessions and call records
 * outlive a single test.
 */
let service: DevService;
beforeAll(async () => {
  service = await createDevService();
});
afterAll(() => service.close());
// Tests below read the first call record or count on default switches, so leftovers from an
// earlier test would break them. Returning the promise makes the runner wait for the reset.
beforeEach(() => fetch(`${service.url}/__control/reset`, { method: "POST" }));

/**
 * The handler merges the posted object over the current switches: keys left out keep their values,
 * and `availability` is merged key by key.
 */
const control = (body: unknown) =>
  fetch(`${service.url}/__control/voiceLive`, { method: "POST", body: JSON.stringify(body) });
const calls = async () =>
  ((await (await fetch(`${service.url}/__control/voiceLive`)).json()) as { calls: VoiceCallRecord[] }).calls;

/**
 * Without a body argument none is sent, which the route accepts, whereas an empty object is
 * refused with 400.
 */
function createSession(token: string, body?: unknown) {
  return fetch(`${service.url}/api/v1/voice-live/session`, {
    method: "POST",
    headers: { authorization: `Bearer ${token}`, "content-type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/** A connected socket with every text message it receives. */
async function call(sessionToken: string) {
  // Only the first "http" is replaced, turning the scheme into "ws". The token has to be the sole
  // query parameter, or the server closes the socket with 4401.
  const ws = new WebSocket(`${service.url.replace("http", "ws")}/api/v1/voice/live?token=${sessionToken}`);
  const texts: Array<Record<string, unknown>> = [];
  let audioBytes = 0;
  // Listeners are attached before the wait for "open", so neither an early message nor an early
  // close is missed.
  ws.on("message", (data, binary) => {
    if (binary) audioBytes += (data as Buffer).length;
    else texts.push(JSON.parse(String(data)));
  });
  const closed = new Promise<void>((resolve) => ws.on("close", () => resolve()));
  // The server completes the handshake before it judges the token, so a spent token still resolves
  // here and shows up as `closed` afterwards.
  await new Promise<void>((resolve, reject) => {
    ws.on("open", () => resolve());
    ws.on("error", reject);
  });
  const next = async (type: string) => {
    // Polls for up to 200 × 20 ms = 4 s. A message that arrived earlier counts too, and a timeout
    // gives undefined instead of throwing.
    for (let i = 0; i < 200 && !texts.some((t) => t.type === type); i++)
      await new Promise((r) => setTimeout(r, 20));
    return texts.find((t) => t.type === type);
  };
  // `audio` is a function because the byte count is a number that keeps growing; `texts` is the
  // live array itself.
  return { ws, texts, closed, next, audio: () => audioBytes };
}

/** 20 ms of PCM16LE at 16 kHz, loud or silent. */
const frame = (loud: boolean) => {
  const bytes = Buffer.alloc(640);
  // The peak is 9000 / 32768 ≈ 0.27, well above the 0.05 that the service takes as speech.
  if (loud) for (let i = 0; i < 320; i++) bytes.writeInt16LE(i % 2 ? 9000 : -9000, i * 2);
  return bytes;
};

describe("live voice availability and sessions", () => {
  it("needs a session, and answers the switched availability", async () => {
    expect((await fetch(`${service.url}/api/v1/voice-live/availability`)).status).toBe(401);
    const token = await guestToken(service.url);
    await control({ availability: { voiceChoice: false } });
    const res = await fetch(`${service.url}/api/v1/voice-live/availability`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(await res.json()).toEqual({ showEntry: true, voiceChoice: false, allowed: true, reason: null });
  });

  it("answers 409 as many times as asked, then a session; 403 with the switched body", async () => {
    const token = await guestToken(service.url);
    // The limit is copied into the session when it is created, so it must be switched before the
    // successful request.
    await control({ busyTimes: 2, maxSeconds: 120 });
    expect((await createSession(token)).status).toBe(409);
    expect((await createSession(token, { voice: "male" })).status).toBe(409);
    const ok = await createSession(token, { voice: "male", topicId: "t1" });
    expect(ok.status).toBe(200);
    const body = (await ok.json()) as { sampleRate: number; maxSeconds: number; token: string };
    expect(body.sampleRate).toBe(16000);
    expect(body.maxSeconds).toBe(120);
    expect(body.token.length).toBeGreaterThan(20);

    // Both busy answers are used up by now; a remaining one would give 409 before the refusal is
    // looked at. The session created above does not count as running, since no socket was opened
    // for it.
    await control({ refuse: { times: 1, body: { code: "QUOTA_EXCEEDED", message: "no" } } });
    const refused = await createSession(token);
    expect(refused.status).toBe(403);
    expect(await refused.json()).toEqual({ code: "QUOTA_EXCEEDED", message: "no" });
  });

  it("answers 409 while a call of the user is still open, and a session once it has ended", async () => {
    const token = await guestToken(service.url);
    const { token: first } = (await (await createSession(token)).json()) as { token: string };
    const c = await call(first);
    await c.next("ready");
    expect((await createSession(token)).status).toBe(409);
    expect((await createSession(await guestToken(service.url))).status).toBe(200);
    c.ws.send(JSON.stringify({ type: "end" }));
    // The service marks the call as ended before it closes the socket, so a session request after
    // this wait can't still meet 409.
    await c.closed;
    expect((await createSession(token)).status).toBe(200);
  });

  // Each row is spread into arguments, so the last case passes the array `[1]` as the body.
  it.each([[{}], [{ voice: "robot" }], [{ topicId: "" }], [{ extra: 1 }], [[1]]])(
    "refuses the session body %j",
    async (body) => {
      expect((await createSession(await guestToken(service.url), body)).status).toBe(400);
    },
  );
});

describe("the voice socket", () => {
  it("says ready, answers the user's turn with its audio and transcript, and closes on the user's end", async () => {
    const token = await guestToken(service.url);
    // Answer frames hold 40 ms of audio, so at speed 50 they go out 0.8 ms apart.
    await control({ replyDelayMs: 10, replySpeed: 50 });
    const { token: sessionToken } = (await (await createSession(token)).json()) as { token: string };
    const c = await call(sessionToken);
    await c.next("ready");
    for (let i = 0; i < 10; i++) c.ws.send(frame(true));
    // The pause is measured by arrival time, not by audio length, so the silent frames must be
    // spaced out: 25 × 20 ms = 500 ms passes the 400 ms that end a turn. Sent in one burst they
    // would leave the turn open.
    for (let i = 0; i < 25; i++) {
      c.ws.send(frame(false));
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(await c.next("thinking")).toBeTruthy();
    // The turn's own audio comes back, and its loud part alone is 10 × 640 = 6400 bytes. Some of
    // the silence is echoed as well, in an amount that depends on timing, hence the lower bound.
    for (let i = 0; i < 100 && c.audio() < 6400; i++) await new Promise((r) => setTimeout(r, 20));
    expect(c.audio()).toBeGreaterThanOrEqual(6400);
    const roles = c.texts.filter((t) => t.type === "transcript").map((t) => t.role);
    expect(roles[0]).toBe("user");
    // The answer's first word is sent right after its first audio chunk, so it has arrived once
    // 6400 bytes have.
    expect(roles).toContain("assistant");

    c.ws.send(JSON.stringify({ type: "end" }));
    const closed = await c.next("closed");
    await c.closed;
    expect(closed?.reason).toBe("user_ended");
    const [record] = await calls();
    // Frames are recorded even after the turn has ended, so all 10 loud and 25 silent ones are
    // counted.
    expect(record.frames).toHaveLength(35);
    expect(record.frames.filter((f) => f.zero)).toHaveLength(25);
    expect(record.closedReason).toBe("user_ended");

    const chat = await fetch(`${service.url}/api/v1/chats/${closed?.chatId}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const stored = (await chat.json()) as { messages: Array<{ role: string; content: string }> };
    expect(stored.messages[0]).toMatchObject({ role: "user", content: "Hello Quorvix, can you hear me?" });
  });

  it("ends only on the end message written without white space, and breaks off at a frame of half a sample", async () => {
    const token = await guestToken(service.url);
    const open = async () => {
      const { token: sessionToken } = (await (await createSession(token)).json()) as { token: string };
      const c = await call(sessionToken);
      await c.next("ready");
      return c;
    };
    const spaced = await open();
    // The service compares the raw text with the exact end message, so neither added spaces nor an
    // extra key ends the call.
    spaced.ws.send('{ "type": "end" }');
    spaced.ws.send(JSON.stringify({ type: "end", extra: 1 }));
    // Gives a wrongly accepted end message time to show itself as "closed".
    await new Promise((r) => setTimeout(r, 100));
    expect(spaced.texts.map((t) => t.type)).toEqual(["ready"]);
    spaced.ws.send('{"type":"end"}');
    expect((await spaced.next("closed"))?.reason).toBe("user_ended");

    const odd = await open();
    // 641 bytes is 320 samples and one byte over. The service closes the socket without a "closed"
    // message, so only "ready" was received.
    odd.ws.send(Buffer.alloc(641));
    await odd.closed;
    expect(odd.texts.map((t) => t.type)).toEqual(["ready"]);
    // Records are kept in order of connection, so the last one belongs to `odd`.
    expect((await calls()).at(-1)?.oddFrames).toBe(1);
  });

  it("takes one connection per token and closes unknown ones", async () => {
    const token = await guestToken(service.url);
    const { token: sessionToken } = (await (await createSession(token)).json()) as { token: string };
    const first = await call(sessionToken);
    await first.next("ready");
    const second = await call(sessionToken);
    await second.closed;
    expect(second.texts).toEqual([]);
    first.ws.close();
  });

  it("closes a socket to any other address at once", async () => {
    const ws = new WebSocket(`${service.url.replace("http", "ws")}/api/v1/voice/other?token=x`);
    // The path is checked before the token, so the code is 4404 and not the 4401 of an unknown
    // session.
    const code = await new Promise<number>((resolve) => ws.on("close", (closeCode) => resolve(closeCode)));
    expect(code).toBe(4404);
  });

  // The limit runs from "ready" and ends with a regular "closed". The error fault comes instead of
  // "ready", and the drop cuts the socket 100 ms after it with no further message.
  it.each([
    ["limit", { maxSeconds: 1 }, ["ready", "limit_reached", "closed"]],
    ["error", { fault: "error" }, ["error"]],
    ["drop", { fault: "drop", dropAfterMs: 100 }, ["ready"]],
  ])("with the %s switch sends %j and closes", async (_name, switches, types) => {
    const token = await guestToken(service.url);
    await control(switches);
    const { token: sessionToken } = (await (await createSession(token)).json()) as { token: string };
    const c = await call(sessionToken);
    // Waiting for the close makes the list complete, so the comparison also rules out extra
    // messages.
    await c.closed;
    expect(c.texts.map((t) => t.type)).toEqual(types);
  });
});
