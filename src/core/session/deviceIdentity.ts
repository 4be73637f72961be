/*
 * Supplies two identifiers for requests: a random install id kept in preferences, and a hardware
 * id read over a platform channel and offered as a request header. The hardware id is best effort:
 * a slow, failing or malformed answer becomes null, and null becomes an empty header object, so
 * callers can spread the result without a check.
 */
import { hardwareIdChannel } from "../../platform/channels/hardwareIdChannel";
import { getPreferences } from "../prefs/AppPreferences";

export const deviceInstallIdKey = "device_install_id";
export const hardwareIdHeaderName = "X-Device-Hardware-Id";

/** A random id of this installation, created once and kept until local data is cleared. */
export async function getDeviceInstallId(): Promise<string> {
  const prefs = await getPreferences();
  const stored = await prefs.getString(deviceInstallIdKey);
  if (stored) return stored;
  const id = globalThis.crypto.randomUUID();
  await prefs.setString(deviceInstallIdKey, id);
  return id;
}

const hardwareIdPattern = /^[0-9a-f]{64}$/;
const hardwareIdTimeoutMs = 2_000;
/**
 * Lives as long as the module. A hit returns before get is called, so a different get passed later
 * has no effect.
 */
let cachedHardwareId: string | null = null;

export async function hardwareIdChannelGet(): Promise<string | null> {
  const value = await hardwareIdChannel.invokeMethod<string>("get");
  return typeof value === "string" ? value : null;
}

/** Only a well-formed id is sent and cached; anything else is asked for again next time. */
export async function readHardwareId(
  get: () => Promise<string | null> = hardwareIdChannelGet,
): Promise<string | null> {
  if (cachedHardwareId !== null) return cachedHardwareId;
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), hardwareIdTimeoutMs);
    });
    // The race bounds only the wait. An answer arriving after the two seconds is dropped, not
    // cached.
    const id = await Promise.race([get(), timeout]);
    if (typeof id !== "string" || !hardwareIdPattern.test(id)) return null;
    cachedHardwareId = id;
    return id;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

export async function hardwareIdHeader(get?: () => Promise<string | null>): Promise<Record<string, string>> {
  const id = await readHardwareId(get);
  return id ? { [hardwareIdHeaderName]: id } : {};
}

export function resetHardwareIdCacheForTests(): void {
  cachedHardwareId = null;
}
