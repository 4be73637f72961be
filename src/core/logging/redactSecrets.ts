const rules: ReadonlyArray<readonly [RegExp, string]> = [
  // Authorization header values, whatever the scheme.
  [/\b(Bearer|Basic)\s+[A-Za-z0-9\-._~+/]+=*/gi, "$1 ***"],
  // JWT-shaped values anywhere (access and refresh tokens travel this way).
  [/\beyJ[A-Za-z0-9_-]*\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, "***"],
  // token=…, code=…, secret=… in queries and form bodies.
  [
    /([?&;\s]|^)((?:access_?|refresh_?|id_?|stream_?)?token|code|otp|secret|password)=([^&\s#"']*)/gi,
    "$1$2=***",
  ],
  // "token": "…" and similar JSON members.
  [
    /("(?:accessToken|refreshToken|idToken|token|code|otp|secret|password|authorization)"\s*:\s*)"(?:[^"\\]|\\.)*"/gi,
    '$1"***"',
  ],
];

/** Masks tokens, codes and secrets so no log line, stored entry or inspector view carries one. */
export function redactSecrets(text: string): string {
  let out = text;
  for (const [pattern, replacement] of rules) out = out.replace(pattern, replacement);
  return out;
}
