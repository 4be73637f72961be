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

/**
 * What the auth controller's last failure says: our own message, or the request failure's text; null when
 * there is nothing to read, a blank "message" of the service included, so the page says something instead.
 */
export function signInErrorText(auth: {
  readonly lastFailure: unknown;
  readonly lastErrorMessage: string | null;
}): string | null {
  const failure = auth.lastFailure;
  const text = failure instanceof SignInMessage ? failure.message : auth.lastErrorMessage;
  return text === null || text.trim() === "" ? null : text;
}
