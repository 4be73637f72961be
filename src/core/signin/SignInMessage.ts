import { translate } from "../i18n";

/**
 * A sign-in failure that carries its own message rather than a request error. The text is built each time
 * it is read, so a banner or field that is still shown after a language switch follows the new language.
 */
export class SignInMessage {
  constructor(private readonly build: () => string) {}

  static ofKey(key: string): SignInMessage {
    return new SignInMessage(() => translate(key));
  }

  get message(): string {
    return this.build();
  }

  toString(): string {
    return this.message;
  }
}

/** What the auth controller's last failure says: our own message, or the request failure's text. */
export function signInErrorText(auth: {
  readonly lastFailure: unknown;
  readonly lastErrorMessage: string | null;
}) {
  const failure = auth.lastFailure;
  if (failure instanceof SignInMessage) return failure.message;
  return auth.lastErrorMessage;
}
