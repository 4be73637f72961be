import { ApiClient } from "../../core/api/ApiClient";
import { buildDefaultHeaders } from "../../core/api/defaultHeaders";
import { buildSettings } from "../../core/buildSettings";
import { jsonObject } from "../../core/json/coerce";
import { appLogger } from "../../core/logging/AppLogger";
import { catalogueItemsOf } from "../answerItems";
import {
  type Assistant,
  type AssistantTag,
  parseAssistant,
  parseAssistantList,
  parseAssistantTag,
} from "./Assistant";

/**
 * The catalogue lives on the site root, outside the versioned API prefix: the result is a complete URL. An
 * empty suffix gives the list itself, with no trailing slash.
 */
export function assistantsApiUrl(suffix: string, siteUrl: string = buildSettings.siteUrl): string {
  const root = siteUrl.endsWith("/") ? siteUrl : `${siteUrl}/`;
  return suffix === "" ? `${root}api/assistants` : `${root}api/assistants/${suffix}`;
}

export const assistantsPageSize = 20;
export const featuredPageSize = 10;

/** One page of the assistant list as the service answered it. */
export interface AssistantsPage {
  readonly items: readonly Assistant[];
  /** Only the JSON value true counts. */
  readonly hasMore: boolean;
  /** The whole count of matches when the service tells it. */
  readonly totalCount: number | null;
}

export interface AssistantsPageQuery {
  readonly page: number;
  /** Sent also when empty; null sends none. */
  readonly tag: string | null;
  /** Sent when not empty. */
  readonly search: string;
  /** A search's own headers (its session); a search goes with the bearer token, a plain list without. */
  readonly searchHeaders: Readonly<Record<string, string>> | null;
  /** False once a newer request took this one's place: its failure is then not logged. */
  readonly stillWanted?: () => boolean;
}

/** What the list controllers ask of the catalogue; the service's calls by default, fakes in tests. */
export interface AssistantCatalogApi {
  fetchAssistantTags(): Promise<AssistantTag[] | null>;
  fetchFeaturedAssistants(): Promise<Assistant[] | null>;
  fetchAssistantsPage(query: AssistantsPageQuery): Promise<AssistantsPage | null>;
}

/**
 * A GET of the catalogue: the parsed answer through `read`, or null when the call failed (logged as
 * "ASSISTANTS: <what> failed" and the reason). Never throws.
 */
async function getCatalogue<T>(
  what: string,
  url: string,
  read: (data: unknown) => T | null,
  options: {
    readonly query?: Record<string, string | number>;
    readonly headers?: Record<string, string>;
    readonly stillWanted?: () => boolean;
  } = {},
): Promise<T | null> {
  let result: T | null = null;
  const fail = (message: string) => {
    if (options.stillWanted?.() ?? true) appLogger().logError(`ASSISTANTS: ${what} failed ${message}`);
  };
  try {
    await ApiClient.sendRequest({
      headers: options.headers ?? buildDefaultHeaders(false),
      method: "GET",
      path: url,
      query: options.query,
      // An answer without a body is a failure, so the page offers its retry rather than an empty list.
      requireBody: true,
      onSuccess: (response) => {
        result = read(response.data);
        if (result === null) fail("unreadable answer");
      },
      onTransportError: (error) => fail(error.message),
      onOtherError: (error) => fail(String(error)),
    });
  } catch (error) {
    fail(String(error));
    return null;
  }
  return result;
}

/** The objects under "items", no more than a catalogue answer is read to. */
function itemsOf(data: unknown): Record<string, unknown>[] {
  return catalogueItemsOf(parseAssistantList(data), "ASSISTANTS", "items");
}

/** The readable assistants of a list answer; an unreadable record is left out and logged. */
function readAssistants(data: unknown): Assistant[] {
  const assistants: Assistant[] = [];
  for (const item of itemsOf(data)) {
    const assistant = parseAssistant(item);
    if (assistant) assistants.push(assistant);
    else appLogger().logWarning("ASSISTANTS: skipped an unreadable assistant record");
  }
  return assistants;
}

function readPage(data: unknown): AssistantsPage {
  const map = jsonObject(data);
  const total = map?.totalCount;
  return {
    items: readAssistants(data),
    hasMore: map?.hasMore === true,
    totalCount: typeof total === "number" && Number.isFinite(total) ? Math.trunc(total) : null,
  };
}

export function fetchAssistantTags(siteUrl: string = buildSettings.siteUrl): Promise<AssistantTag[] | null> {
  // A tag with no label would be a chip that says nothing, to the eye and to a screen reader alike.
  return getCatalogue("tags", assistantsApiUrl("tags", siteUrl), (data) =>
    itemsOf(data)
      .map(parseAssistantTag)
      .filter((tag) => tag.label.trim() !== ""),
  );
}

export function fetchFeaturedAssistants(
  siteUrl: string = buildSettings.siteUrl,
): Promise<Assistant[] | null> {
  return getCatalogue("featured", assistantsApiUrl("", siteUrl), readAssistants, {
    query: { tag: "featured", page: 1, pageSize: featuredPageSize },
  });
}

/** One page of 20; the query values are encoded by the URL builder. */
export function fetchAssistantsPage(
  query: AssistantsPageQuery,
  siteUrl: string = buildSettings.siteUrl,
): Promise<AssistantsPage | null> {
  const params: Record<string, string | number> = { page: query.page, pageSize: assistantsPageSize };
  if (query.tag !== null) params.tag = query.tag;
  if (query.search !== "") params.search = query.search;
  const searching = query.search !== "" && query.searchHeaders !== null;
  const headers = searching
    ? { ...buildDefaultHeaders(true), ...query.searchHeaders }
    : buildDefaultHeaders(false);
  return getCatalogue("list", assistantsApiUrl("", siteUrl), readPage, {
    query: params,
    headers,
    stillWanted: query.stillWanted,
  });
}

/**
 * One assistant by id, or null when the call fails or its answer is not a readable assistant. Never fails
 * otherwise. The id is joined as one encoded path segment, so an id can never reach another path; an empty
 * id is not asked for at all, since its address is the list's.
 */
export async function fetchAssistantDetail(
  id: string,
  siteUrl: string = buildSettings.siteUrl,
): Promise<Assistant | null> {
  if (id === "") {
    appLogger().logError("ASSISTANTS: detail failed an assistant without an id");
    return null;
  }
  return getCatalogue("detail", assistantsApiUrl(encodeURIComponent(id), siteUrl), readDetail);
}

/**
 * The assistant of a detail answer. One without an id is not the assistant asked for (an error body sent
 * with a success status reads that way): starting a chat with it would name no assistant at all.
 */
function readDetail(data: unknown): Assistant | null {
  const assistant = jsonObject(data) ? parseAssistant(data) : null;
  return assistant && assistant.id !== "" ? assistant : null;
}

/** The service's catalogue on the given site root. */
export function assistantCatalogApi(siteUrl: string = buildSettings.siteUrl): AssistantCatalogApi {
  return {
    fetchAssistantTags: () => fetchAssistantTags(siteUrl),
    fetchFeaturedAssistants: () => fetchFeaturedAssistants(siteUrl),
    fetchAssistantsPage: (query) => fetchAssistantsPage(query, siteUrl),
  };
}
