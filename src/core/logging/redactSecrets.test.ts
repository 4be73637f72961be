import {
  redactionRules,
  redactSecretShapes,
  redactSecrets,
  redactWith,
  rememberSecretValue,
} from "./redactSecrets";

const jwt = "eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1MSJ9.c2lnbmF0dXJl";
const hardwareId = "a1b2c3d4e5f6a7b8c9d0e1f2a3b4c5d6e7f8a9b0c1d2e3f4a5b6c7d8e9f0a1b2";

/**
 * Per rule: lines only that rule masks, the secret each holds, and the masked line. A case is checked with
 * every rule (the secret is gone) and with every rule but its own (the secret stays), so each rule is
 * shown to be needed; a rule that is dropped or weakened fails its own cases.
 */
const casesByRule: Record<string, ReadonlyArray<readonly [input: string, secret: string, output: string]>> = {
  authorizationHeader: [
    ["Authorization: Token a1b2c3", "a1b2c3", "Authorization: Token ***"],
    ["proxy-authorization=Digest q9w8e7 next", "q9w8e7", "proxy-authorization=Digest *** next"],
    ["authorization: k3y-only", "k3y-only", "authorization: ***"],
  ],
  authorizationScheme: [
    ["retry with Bearer abc.DEF-123_x~y", "abc.DEF-123_x~y", "retry with Bearer ***"],
    ["Basic dXNlcjpwYXNz==", "dXNlcjpwYXNz", "Basic ***"],
  ],
  jwt: [
    [`session ${jwt} restored`, jwt, "session *** restored"],
    [`[${jwt}]`, jwt, "[***]"],
  ],
  queryParameter: [
    ["GET stream/chat?token=s3cr3t&locale=fa", "s3cr3t", "GET stream/chat?token=***&locale=fa"],
    ["GET maps?key=k3y&phone=%2B98", "k3y", "GET maps?key=***&phone=***"],
    [
      "grant_type=x&access_token=at9&refresh_token=rt9",
      "at9",
      "grant_type=x&access_token=***&refresh_token=***",
    ],
    ["POST auth/otp/verify code=123456", "123456", "POST auth/otp/verify code=***"],
    ["secret=JBSWY3DP ok", "JBSWY3DP", "secret=*** ok"],
    [
      '{"url":"http://store/objects/a1?expires=9&signature=f00d"}',
      "f00d",
      '{"url":"http://store/objects/a1?expires=9&signature=***"}',
    ],
    [
      "PUT https://s3.test/o?X-Amz-Signature=ab12&x=1",
      "ab12",
      "PUT https://s3.test/o?X-Amz-Signature=***&x=1",
    ],
    [
      "PUT https://acct.blob.test/c/o?sv=2022-11-02&sig=AbC%2Bd3&se=9",
      "AbC%2Bd3",
      "PUT https://acct.blob.test/c/o?sv=2022-11-02&sig=***&se=9",
    ],
  ],
  encodedQueryParameter: [
    [
      "GET login?next=https%3A%2F%2Fh%2Fb%3Ftoken%3Drt6%26x%3D1",
      "rt6",
      "GET login?next=https%3A%2F%2Fh%2Fb%3Ftoken%3D***%26x%3D1",
    ],
    ["back=%2Fverify%3Fcode%3D482913", "482913", "back=%2Fverify%3Fcode%3D***"],
  ],
  escapedJsonMember: [
    [
      '{"message":"refresh backend unavailable","request":"{\\"refreshToken\\":\\"rt5\\",\\"x\\":1}"}',
      "rt5",
      '{"message":"refresh backend unavailable","request":"{\\"refreshToken\\":\\"***\\",\\"x\\":1}"}',
    ],
    ['body was {\\"otpCode\\": 482913}', "482913", 'body was {\\"otpCode\\": \\"***\\"}'],
  ],
  jsonMember: [
    [
      '{"access_token":"at1","refreshToken":"rt1","name":"x"}',
      "at1",
      '{"access_token":"***","refreshToken":"***","name":"x"}',
    ],
    ['{"streamToken": "st\\"1", "chatId": "c1"}', "st\\", '{"streamToken": "***", "chatId": "c1"}'],
    ['{"otpCode": 482913}', "482913", '{"otpCode": "***"}'],
    ["{'totpSecret': 'JBSW', 'ok': 1}", "JBSW", "{'totpSecret': '***', 'ok': 1}"],
    ["{'refresh_token':'rt2'}", "rt2", "{'refresh_token':'***'}"],
    [
      '{"apiKey":"k-1","x-api-key":"k-2","messageKey":"retry"}',
      "k-1",
      '{"apiKey":"***","x-api-key":"***","messageKey":"retry"}',
    ],
    ['{"mobile":"my own"}', "my own", '{"mobile":"***"}'],
    [
      '{"jwt":"j1","credentials":"c1","oneTimeCode":"1234"}',
      "j1",
      '{"jwt":"***","credentials":"***","oneTimeCode":"***"}',
    ],
    [`{"hardwareId":"${hardwareId}"}`, hardwareId, '{"hardwareId":"***"}'],
  ],
  phoneNumber: [
    ["code sent to 09121234567.", "09121234567", "code sent to ***."],
    ["retry for +98 912 123 4567 later", "912 123 4567", "retry for *** later"],
    ["[00989121234567]", "00989121234567", "[***]"],
    ["شماره ۰۹۱۲۱۲۳۴۵۶۷ ثبت شد", "۰۹۱۲۱۲۳۴۵۶۷", "شماره *** ثبت شد"],
    ["from +14155550123", "4155550123", "from ***"],
    ["GET users/%2B989121234567/chats", "9121234567", "GET users/***/chats"],
  ],
  googleApiKey: [
    ["analytics init AIzaSyA1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6Q x", "AIzaSy", "analytics init *** x"],
  ],
  namedLine: [
    ["access_token: at3\nexpires_in: 60", "at3", "access_token: ***\nexpires_in: 60"],
    ["streamToken: 'st3'", "st3", "streamToken: '***'"],
    ["totpSecret:JBSWY3DP", "JBSWY3DP", "totpSecret:***"],
    ["otpCode: 1234, errorCode: LIMIT", "1234", "otpCode: ***, errorCode: LIMIT"],
    [`X-Device-Hardware-Id: ${hardwareId}`, hardwareId, "X-Device-Hardware-Id: ***"],
  ],
};

describe("redactSecrets", () => {
  it("has cases for exactly the rules it runs", () => {
    expect(Object.keys(casesByRule).sort()).toEqual(redactionRules.map((r) => r.name).sort());
  });

  describe.each(Object.entries(casesByRule))("rule %s", (name, cases) => {
    const others = redactionRules.filter((rule) => rule.name !== name);

    it.each(cases)("masks %j", (input, secret, output) => {
      expect(redactSecrets(input)).toBe(output);
      expect(redactSecrets(input)).not.toContain(secret);
    });

    it.each(cases)("is the only rule that catches %j", (input, secret) => {
      expect(redactWith(others, input)).toContain(secret);
    });
  });

  it.each([
    "plain text",
    "HTTP 401 on auth/refresh error=VERIFIED_LOGIN_REQUIRED",
    "errorCode: LIMIT_EXCEEDED statusCode=429 max_tokens=512",
    '{"chatId":"c1","tokenCount":12,"languageCode":"fa"}',
    "a Token of thanks",
    "chat 1735600000000 took 9123 ms, 120 items",
    "messageKey=retry_later idempotencyKey: 4f1c",
    "recovered persisted auth (userId=u1, isGuest=false, hasAccessToken=true, hasRefreshToken=false)",
    "[STREAM] start cancelToken=true streaming=false",
    '{"hasRefreshToken": true, "accessToken": null, "code": "RATE_LIMITED"}',
    "HTTP 429 on chats code=RATE_LIMITED&retry=1",
    "code: FORBIDDEN_FOR_GUESTS",
    "{'otp': false}",
  ])("leaves %j as it is", (text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  it.each([
    ['{"code":"482913","hasCode":true}', '{"code":"***","hasCode":true}'],
    ['{"code":"AB12CD"}', '{"code":"***"}'],
    ["code=Xy7_secret", "code=***"],
    ['{"otp":"LETTERS"}', '{"otp":"***"}'],
    ['{"token":"true-ish-value"}', '{"token":"***"}'],
  ])("still masks a code that could be one-time, %j", (input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });

  it("masks an already masked line no further", () => {
    const once = redactSecrets(`Authorization: Bearer ${jwt} token=a code: 1 {"otp":"2"}`);
    expect(redactSecrets(once)).toBe(once);
    expect(once).toBe('Authorization: Bearer *** token=*** code: *** {"otp":"***"}');
  });

  it.each([
    ['{"phone":"+989121234567"}', '{"phone":"***"}'],
    ["mobile: 0912 123 4567", "mobile: ***"],
    [
      'auth/phone/start {"phone":"+989121234567","purpose":"login"}',
      'auth/phone/start {"phone":"***","purpose":"login"}',
    ],
  ])("leaves no phone number in %j", (input, output) => {
    expect(redactSecrets(input)).toBe(output);
  });

  it("masks the credentials the device holds wherever they stand, in any text", () => {
    const refresh = "Qm9wYXF1ZVJlZnJlc2hUb2tlbjEyMzQ1";
    expect(redactSecrets(`refresh token ${refresh} was rejected`)).toContain(refresh);
    rememberSecretValue(refresh);
    expect(redactSecrets(`refresh token ${refresh} was rejected`)).toBe("refresh token *** was rejected");
    expect(redactSecretShapes(`X-Session: ${refresh}`)).toBe("X-Session: ***");
  });
});
