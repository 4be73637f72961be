/*
 * Feeds `maskedBody` secrets that sit in free text, in nested objects and in JSON held as text,
 * and expects only the secret parts to change while the body keeps its shape.
 */
import { maskedBody } from "./maskedValue";

describe("a logged body's secrets", () => {
  it.each([
    [
      "a text ending in a secret's name keeps the other parameters",
      { content: "fix my code: python", chatId: "c1" },
      { content: "fix my code: ***", chatId: "c1" },
    ],
    [
      "a nested one as well, and a token beside it is still masked",
      { search: { term: "api key: js" }, accessToken: "abc", page: 2 },
      { search: { term: "api key: ***" }, accessToken: "***", page: 2 },
    ],
    [
      "a plain body is masked as a whole",
      { refreshToken: "r1", name: "x" },
      { refreshToken: "***", name: "x" },
    ],
    [
      "a text that is JSON, as an error quoting the request it got, is masked as JSON",
      { message: "unavailable", request: JSON.stringify({ refreshToken: "r2", device: { otp: 1234 } }) },
      { message: "unavailable", request: JSON.stringify({ refreshToken: "***", device: { otp: "***" } }) },
    ],
    [
      "a JSON text with no secret is kept as it came",
      { content: '{ "a": 1,\n  "b": [2] }' },
      { content: '{ "a": 1,\n  "b": [2] }' },
    ],
    [
      "an object or list under a secret's name is hidden whole",
      { token: { value: "r3", expires: 60 }, credentials: ["r4"], chat: { id: "c1" } },
      { token: "***", credentials: "***", chat: { id: "c1" } },
    ],
  ])("%s", (_case, body, shown) => {
    // Texts are compared character by character, so the JSON text without a secret must return
    // with its spaces and line break. Written anew it would read {"a":1,"b":[2]} and fail, which
    // proves that the original text is handed back.
    expect(maskedBody(body)).toEqual(shown);
  });
});
