/** One way a secret shows up in a log line, and how it is masked. */
export interface RedactionRule {
  readonly name: string;
  readonly pattern: RegExp;
  readonly replace: (match: string, ...groups: string[]) => string;
}

const mask = "***";

/**
 * Names whose value is a secret, in any letter case and with any prefix: `token`, `access_token`,
 * `refreshToken`, `streamToken`, `id-token`, `totpSecret`, `client_secret`, `password`; the signature of a
 * presigned storage URL (`signature`, `X-Amz-Signature`, `sig`), which lets whoever holds the URL write there; the
 * one-time codes (`code`, `otp`, `otpCode`, `sms_code`); and the session's id (`sessionId`). Other names
 * ending in "code" (`errorCode`, `statusCode`) are kept, so failures stay readable. Keys of outside services
 * (`key`, `apiKey`, `x-api-key`, `privateKey`) and the user's phone number (`phone`, `mobile`,
 * `phoneNumber`) are masked too; other names ending in "key" (`messageKey`) are not. The device's hardware id
 * (`X-Device-Hardware-Id`, `hardwareId`) follows the device across sign-ins and installs, so it is masked as well.
 * So are the names a credential goes by elsewhere (`jwt`, `bearer`, `credentials`, `cookie`, `set-cookie`,
 * `oneTimeCode`, `verifyCode`).
 */
const secretName =
  "[a-z0-9_-]*(?:token|secret|password|signature)|sig|(?:(?:otp|sms|verification|auth|one[_-]?time|verify)[_-]?)?code" +
  "|otp|session[_-]?id|jwt|bearer|credentials?|(?:set[_-]?)?cookie" +
  "|[a-z0-9_-]*(?:api|private|access|signing)[_-]?key|key|(?:phone|mobile)(?:[_-]?number)?|msisdn" +
  "|[a-z0-9_-]*hardware[_-]?id";

const wholeSecretName = new RegExp(`^(?:${secretName}|authorization)$`, "i");

/** Whether a member of this name holds a secret, whatever its value is. */
export function isSecretName(name: string): boolean {
  return wholeSecretName.test(name);
}

/** A digit, a zero and a nine in any of the scripts a number is typed in (Latin, Persian, Arabic-Indic). */
const digit = "[0-9\u06F0-\u06F9\u0660-\u0669]";
const zero = "[0\u06F0\u0660]";
const nine = "[9\u06F9\u0669]";
const phonePattern =
  `(?<![\\w+]|${digit})` +
  `(?:(?:\\+|%2[bB]|${zero}{2})[1-9\u06F1-\u06F9\u0661-\u0669](?:[\\s-]?${digit}){9,13}` +
  `|(?:${nine}[8\u06F8\u0668]|${zero})?${nine}${digit}{2}[\\s-]?${digit}{3}[\\s-]?${digit}{4})` +
  `(?!\\w|${digit})`;

/** A service's error code ("RATE_LIMITED", "FORBIDDEN"): words, not the digits a one-time code is made of. */
const errorCodeShape = /^[A-Z]{3,}(?:_[A-Z]+)*$/;

/**
 * Whether a value under a secret's name says nothing secret: whether there is one at all (`true`, `false`,
 * `null`), or, under the bare name `code`, a service's error code. Masking these left failures unreadable.
 */
function saysNoSecret(name: string, rawValue: string): boolean {
  const value = rawValue.replace(/^(["'])([\s\S]*)\1$/, "$2");
  if (/^(?:true|false|null)$/.test(value)) return true;
  return /^code$/i.test(name) && errorCodeShape.test(value);
}

/** Every rule; each catches a form the others miss, and all of them run on every line. */
export const redactionRules: readonly RedactionRule[] = [
  {
    // "Authorization: Bearer x", "authorization=Token x", "Proxy-Authorization: Basic x": any scheme.
    name: "authorizationHeader",
    pattern: /\b((?:proxy-)?authorization["']?\s*[:=]\s*["']?)(?:([a-z][a-z0-9_-]*)\s+)?[^\s"',;&}]+/gi,
    replace: (_m, head: string, scheme: string | undefined) => `${head}${scheme ? `${scheme} ` : ""}${mask}`,
  },
  {
    // A bearer or basic credential on its own, away from its header name.
    name: "authorizationScheme",
    pattern: /\b(Bearer|Basic)\s+(?!\*\*\*)[A-Za-z0-9\-._~+/]+=*/gi,
    replace: (_m, scheme: string) => `${scheme} ${mask}`,
  },
  {
    // JWT-shaped values anywhere: access and refresh tokens travel this way.
    name: "jwt",
    pattern: /\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g,
    replace: () => mask,
  },
  {
    // token=…, code=…, access_token=… in queries and form bodies. A flag saying whether there is one
    // ("hasRefreshToken=true)") is no secret, and what follows it stays readable.
    name: "queryParameter",
    pattern: new RegExp(String.raw`(^|[^\w-])(${secretName})=([^&\s#"']*)`, "gi"),
    replace: (match, lead: string, name: string, value: string) =>
      saysNoSecret(name, value.replace(/[,)]+$/, "")) ? match : `${lead}${name}=${mask}`,
  },
  {
    // The same inside an address that is itself a parameter, percent-encoded: "next=…%3Ftoken%3D…%26…".
    name: "encodedQueryParameter",
    pattern: new RegExp(String.raw`(^|%3F|%26|[^\w-])(${secretName})%3D((?:(?!%26)[^&\s#"'])*)`, "gi"),
    replace: (_m, lead: string, name: string) => `${lead}${name}%3D${mask}`,
  },
  {
    // "token": "…", 'otpCode': 123456 and the like: JSON members, double- or single-quoted.
    name: "jsonMember",
    pattern: new RegExp(
      String.raw`((["'])(${secretName}|authorization)\2\s*:\s*)(?:(["'])(?:(?!\4)[^\\]|\\.)*\4|[^\s,}\]]+)`,
      "gi",
    ),
    replace: (match, head: string, _q: string, name: string, valueQuote: string | undefined) => {
      if (saysNoSecret(name, match.slice(head.length))) return match;
      const quote = valueQuote ?? '"';
      return `${head}${quote}${mask}${quote}`;
    },
  },
  {
    // A member of JSON quoted inside a text, as a service's error quoting the request it got shows it:
    // {"request":"{\\"refreshToken\\":\\"…\\"}"}.
    name: "escapedJsonMember",
    pattern: new RegExp(
      String.raw`((\\+)(["'])(?:${secretName}|authorization)\2\3\s*:\s*)(?:\2\3(?:(?!\2\3)[\s\S])*?\2\3|[^\s,}\]\\]+)`,
      "gi",
    ),
    replace: (_m, head: string, slashes: string, quote: string) =>
      `${head}${slashes}${quote}${mask}${slashes}${quote}`,
  },
  {
    // A phone number on its own: "+98 912 123 4567", "%2B989121234567", "00989121234567", "09121234567", in
    // any digits.
    name: "phoneNumber",
    pattern: new RegExp(phonePattern, "g"),
    replace: () => mask,
  },
  {
    // A Google API key, which is recognisable by its shape wherever it stands.
    name: "googleApiKey",
    pattern: /\bAIza[0-9A-Za-z_-]{35}\b/g,
    replace: () => mask,
  },
  {
    // "access_token: abc" and other "name: value" lines, as headers and dumps print them.
    name: "namedLine",
    pattern: new RegExp(
      String.raw`(^|[^\w"'-])(${secretName})(\s*:\s*)(?:(["'])(?:(?!\4)[^\\]|\\.)*\4|(?!\*\*\*)[^\s,;}\]]+)`,
      "gim",
    ),
    replace: (match, lead: string, name: string, colon: string, quote: string | undefined) =>
      saysNoSecret(name, match.slice(lead.length + name.length + colon.length))
        ? match
        : `${lead}${name}${colon}${quote ?? ""}${mask}${quote ?? ""}`,
  },
];

/** The credentials this device holds now, masked wherever they show up, whatever surrounds them. */
const knownSecrets: string[] = [];
const knownSecretsKept = 8;

/**
 * Has every later redaction mask this value wherever it stands: the session's own tokens are masked even
 * in a form no rule foresees (an error page quoting them, a header of an unknown name). Short values are
 * not taken, as they would mask ordinary words.
 */
export function rememberSecretValue(value: string | null | undefined): void {
  if (value === null || value === undefined || value.length < 12 || knownSecrets.includes(value)) return;
  knownSecrets.push(value);
  if (knownSecrets.length > knownSecretsKept) knownSecrets.shift();
}

function withoutKnownSecrets(text: string): string {
  let out = text;
  for (const secret of knownSecrets) if (out.includes(secret)) out = out.replaceAll(secret, mask);
  return out;
}

/** Runs the given rules over the text; `redactSecrets` runs all of them. */
export function redactWith(rules: readonly RedactionRule[], text: string): string {
  let out = text;
  for (const rule of rules) {
    out = out.replace(rule.pattern, rule.replace as (substring: string, ...args: unknown[]) => string);
  }
  return out;
}

const shapeRuleNames = new Set(["authorizationScheme", "jwt", "phoneNumber", "googleApiKey"]);
const shapeRules = redactionRules.filter((rule) => shapeRuleNames.has(rule.name));

/**
 * Masks only what is a secret by its shape (a bearer credential, a JWT, a phone number, an API key), not by
 * a name in front of it: for text the user typed, where "code: python" is a question, not a one-time code.
 */
export function redactSecretShapes(text: string): string {
  return redactWith(shapeRules, withoutKnownSecrets(text));
}

/**
 * After "Bearer" or "Basic", a credential is long, with a digit or a capital inside it: in a sentence ("the
 * basic plan", "Bearer of this number") the next word is an ordinary one and stays.
 */
const credentialShape = /^(?=.{12})(?:.*\d|.+[A-Z].*[a-z]|.*[a-z].*[A-Z])/;

const credentialRules = shapeRules
  .filter((rule) => rule.name !== "phoneNumber")
  .map((rule) =>
    rule.name !== "authorizationScheme"
      ? rule
      : {
          ...rule,
          replace: (match: string, scheme: string) => {
            // A full stop after the credential ends the sentence it was quoted in, and stays.
            const value = match.slice(scheme.length).trim();
            const credential = value.replace(/\.+$/, "");
            return credentialShape.test(credential)
              ? rule.replace(match, scheme) + value.slice(credential.length)
              : match;
          },
        },
  );

/**
 * Masks the credentials in a text a person reads (a service's message quoting the request it refused): this
 * device's own tokens and whatever has a credential's shape. A phone number stays, as the message may name
 * where a code went.
 */
export function redactCredentials(text: string): string {
  return redactWith(credentialRules, withoutKnownSecrets(text));
}

/** Masks tokens, codes and secrets so no log line, stored entry or inspector view carries one. */
export function redactSecrets(text: string): string {
  return redactWith(redactionRules, withoutKnownSecrets(text));
}
