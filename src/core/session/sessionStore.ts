/*
 * Keeps one session as JSON under a single key in secure storage. Reading takes the text through
 * JSON.parse, an object check and authSessionFromJson; when one of these fails, the entry is
 * deleted and the result is null. A failing storage read is not caught here and rejects to the
 * caller.
 */
import { secureStorage } from "../../platform/secureStorage";
import { appLogger } from "../logging/AppLogger";
import { type AuthSession, authSessionFromJson, authSessionToJson, isGuestSession } from "./AuthSession";

/** The key of the stored session; it holds tokens, so it lives in secure storage. */
export const userDataKey = "user_data";

export async function writePersistedSession(session: AuthSession): Promise<void> {
  await secureStorage().write(userDataKey, JSON.stringify(authSessionToJson(session)));
}

export async function removePersistedSession(): Promise<void> {
  await secureStorage().delete(userDataKey);
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

/** The stored session, or null; an unreadable value is discarded so start-up signs in afresh. */
export async function readPersistedSession(): Promise<AuthSession | null> {
  const log = appLogger();
  let session: AuthSession | null = null;
  const raw = await secureStorage().read(userDataKey);
  // A missing or empty entry simply means no session: it causes no warning and no delete.
  if (raw !== null && raw !== "") {
    try {
      const decoded = JSON.parse(raw) as unknown;
      // typeof also gives "object" for null and for arrays, so both are ruled out before the cast.
      // A stored [] is logged as "a list" and removed.
      if (typeof decoded === "object" && decoded !== null && !Array.isArray(decoded)) {
        session = authSessionFromJson(decoded as Record<string, unknown>);
      } else {
        log.logWarning(
          `AuthController: stored auth was ${kindOf(decoded)}, not an object - discarding and re-bootstrapping`,
        );
        await removePersistedSession();
      }
    } catch (error) {
      log.logWarning(
        `AuthController: stored auth could not be parsed (${String(error)}) - discarding and re-bootstrapping`,
      );
      await removePersistedSession();
    }
  }
  log.logInfo(
    `AuthController: recovered persisted auth (userId=${session?.id ?? null}, isGuest=${
      session ? isGuestSession(session) : null
    }, hasAccessToken=${Boolean(session?.accessToken)}, hasRefreshToken=${Boolean(session?.refreshToken)})`,
  );
  return session;
}
