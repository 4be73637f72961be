import { readPackageInfo } from "../../platform/deviceInfo";
import { HttpClient, type HttpInterceptor, passThroughInterceptor } from "../../platform/http";
import { buildSettings } from "../buildSettings";

const timeoutMs = 30_000;

/** Watchers of every request of the road (the diagnostics log), kept across a re-initialised client. */
const watchers: HttpInterceptor[] = [];

/** Adds a watcher of every request, now and after any later `init`; gives the function that removes it. */
export function installApiInterceptor(interceptor: HttpInterceptor): () => void {
  watchers.push(interceptor);
  ApiService.currentOrNull()?.http.interceptors.push(interceptor);
  return () => {
    const drop = (list: HttpInterceptor[]) => {
      const at = list.indexOf(interceptor);
      if (at >= 0) list.splice(at, 1);
    };
    drop(watchers);
    const current = ApiService.currentOrNull();
    if (current) drop(current.http.interceptors);
  };
}

/**
 * The process-wide holder of the HTTP client. Cookies live in the browser's own store, which already
 * persists across restarts, so there is no jar of our own here.
 */
export class ApiService {
  private static current: ApiService | null = null;

  private constructor(readonly http: HttpClient) {}

  /** Replaces any earlier instance. */
  static async init(baseUrl: string, fetchImpl?: typeof fetch): Promise<ApiService> {
    const http = new HttpClient({
      baseUrl,
      connectTimeoutMs: timeoutMs,
      sendTimeoutMs: timeoutMs,
      receiveTimeoutMs: timeoutMs,
      fetchImpl,
    });
    http.interceptors.push(passThroughInterceptor, ...watchers);
    const service = new ApiService(http);
    ApiService.current = service;
    return service;
  }

  static currentOrNull(): ApiService | null {
    return ApiService.current;
  }

  static get instance(): ApiService {
    const service = ApiService.current;
    if (!service) {
      throw new Error(
        "ApiService has not been initialized. Call ApiService.init() before accessing ApiService.instance.",
      );
    }
    return service;
  }

  /** For tests: back to "not initialised". */
  static resetForTests(): void {
    ApiService.current = null;
  }
}

export function apiServiceInstance(): ApiService {
  return ApiService.instance;
}

let requestAppVersion = "";

/** The version text every request carries in "x-app-version"; "" until it is known. */
export function requestAppVersionText(): string {
  return requestAppVersion;
}

/** Fills the version text once: the version, then "+" and the build number when there is one. */
export async function loadRequestAppVersion(
  read = () => readPackageInfo(buildSettings.appVersion),
): Promise<void> {
  if (requestAppVersion !== "") return;
  try {
    const info = await read();
    const version = info.version.trim();
    const build = info.buildNumber.trim();
    if (version === "") return;
    requestAppVersion = build === "" ? version : `${version}+${build}`;
  } catch {
    requestAppVersion = "";
  }
}

export function resetRequestAppVersionForTests(): void {
  requestAppVersion = "";
}
