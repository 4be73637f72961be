import { currentLocale } from "../../core/i18n/translate";
import { findAuthController } from "../../core/session/AuthController";

/** The user id and the interface language the content is for, as "id|code". Never fails. */
export function userLanguageKey(): string {
  let userId = "";
  try {
    userId = findAuthController()?.session.id ?? "";
  } catch {
    userId = "";
  }
  const language = currentLocale()?.languageCode || "fa";
  return `${userId}|${language}`;
}
