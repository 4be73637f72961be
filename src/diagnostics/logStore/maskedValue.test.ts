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
  ])("%s", (_case, body, shown) => {
    expect(maskedBody(body)).toEqual(shown);
  });
});
