import { ApiClient, type HttpTransportError } from "../../core/api/ApiClient";
import { buildDefaultHeaders, studioSupports } from "../../core/api/defaultHeaders";
import { buildSettings } from "../../core/buildSettings";
import { jsonObject } from "../../core/json/coerce";
import { appLogger } from "../../core/logging/AppLogger";
import { catalogueItemsOf } from "../answerItems";
import {
  parseStudioCategory,
  parseStudioTemplate,
  parseStudioTemplateDetail,
  type StudioCategory,
  type StudioTemplate,
  type StudioTemplateDetail,
} from "./StudioTemplate";

export type StudioQuery = Readonly<Record<string, string | number | boolean>>;

/** The studio lives on the site root, outside the versioned API prefix. */
export function studioApiUrl(suffix: string, siteUrl: string = buildSettings.siteUrl): string {
  const root = siteUrl.endsWith("/") ? siteUrl : `${siteUrl}/`;
  return `${root}api/studio/${suffix}`;
}

/**
 * Once the service has refused the "supports" parameter it is never sent again in this run (the capability
 * list still travels in every request's header).
 */
const supportsState = { refused: false };

export function studioSupportsRefused(): boolean {
  return supportsState.refused;
}

export function markStudioSupportsRefused(): void {
  supportsState.refused = true;
}

/** For tests: a new run. */
export function resetStudioSupportsRefusedForTests(): void {
  supportsState.refused = false;
}

export function studioSupportsQuery(): StudioQuery {
  return supportsState.refused ? {} : { supports: studioSupports };
}

export function trendingTemplatesQuery(): StudioQuery {
  return { trending: true, trendingDays: 14, pinnedTag: "trend" };
}

export const studioPageSize = 20;
export const trendingPageSize = 10;

/** How a studio call ended: the answer's data, a failure answer with its status, or no answer at all. */
export type StudioOutcome<T> =
  | { readonly kind: "ok"; readonly value: T }
  | { readonly kind: "refused"; readonly status: number; readonly message: string }
  | { readonly kind: "transport"; readonly message: string };

export interface StudioTemplatesPage {
  readonly items: readonly StudioTemplate[];
  /** Only the JSON value true counts. */
  readonly hasMore: boolean;
  readonly totalCount: number | null;
}

/** What the studio's controllers ask of the service; the real calls by default, fakes in tests. */
export interface StudioApi {
  fetchCategories(): Promise<StudioOutcome<StudioCategory[]>>;
  fetchTemplates(
    query: StudioQuery,
    searchHeaders: Record<string, string> | null,
  ): Promise<StudioOutcome<StudioTemplatesPage>>;
  fetchTemplate(id: string): Promise<StudioOutcome<StudioTemplateDetail>>;
}

function listOf(data: unknown, key: string): unknown[] {
  const list = jsonObject(data)?.[key];
  return Array.isArray(list) ? catalogueItemsOf(list, "STUDIO", key) : [];
}

/** A detail answer that is not a template map cannot be read: it is a failure, not an empty template. */
class UnreadableStudioAnswer extends Error {}

async function getStudio<T>(
  url: string,
  read: (data: unknown) => T,
  query: StudioQuery | undefined,
  headers: Record<string, string>,
): Promise<StudioOutcome<T>> {
  let outcome: StudioOutcome<T> = { kind: "transport", message: "no answer" };
  const failed = (error: HttpTransportError): StudioOutcome<T> => {
    const response = error.response;
    if (!response) return { kind: "transport", message: error.message };
    const body = jsonObject(response.data);
    const message = typeof body?.message === "string" ? body.message : error.message;
    return { kind: "refused", status: response.status, message };
  };
  try {
    await ApiClient.sendRequest({
      headers,
      method: "GET",
      path: url,
      query,
      // An answer without a body is a failure, so the page offers its retry rather than an empty list.
      requireBody: true,
      onSuccess: (response) => {
        try {
          outcome = { kind: "ok", value: read(response.data) };
        } catch (error) {
          if (!(error instanceof UnreadableStudioAnswer)) throw error;
          outcome = { kind: "transport", message: error.message };
        }
      },
      onTransportError: (error) => {
        outcome = failed(error);
      },
      onOtherError: (error) => {
        outcome = { kind: "transport", message: String(error) };
      },
    });
  } catch (error) {
    return { kind: "transport", message: String(error) };
  }
  return outcome;
}

/**
 * A detail answer without an id is not the template asked for (an error body sent with a success status
 * reads that way): the sheet says it could not load it rather than offering an empty template to start.
 */
function readDetail(data: unknown): StudioTemplateDetail {
  const map = jsonObject(data);
  if (!map) throw new UnreadableStudioAnswer("the answer is not a template");
  const detail = parseStudioTemplateDetail(map);
  if (detail.id === "") throw new UnreadableStudioAnswer("the answer names no template");
  return detail;
}

/** The template maps of a list answer; an element of another kind is left out. */
function templatesOf(data: unknown): StudioTemplate[] {
  return listOf(data, "items")
    .filter((item) => jsonObject(item) !== null)
    .map(parseStudioTemplate);
}

function readPage(data: unknown): StudioTemplatesPage {
  const map = jsonObject(data);
  const total = map?.totalCount;
  return {
    items: templatesOf(data),
    hasMore: map?.hasMore === true,
    totalCount: typeof total === "number" && Number.isFinite(total) ? Math.trunc(total) : null,
  };
}

/** The service's studio on the given site root. Ids are joined as one encoded path segment. */
export function studioApi(siteUrl: string = buildSettings.siteUrl): StudioApi {
  return {
    fetchCategories: () =>
      getStudio(
        studioApiUrl("categories", siteUrl),
        (data) => listOf(data, "categories").map(parseStudioCategory),
        undefined,
        buildDefaultHeaders(false),
      ),
    // A search goes with the caller's session and the search session's headers; a plain list without.
    fetchTemplates: (query, searchHeaders) =>
      getStudio(
        studioApiUrl("templates", siteUrl),
        readPage,
        query,
        searchHeaders ? { ...buildDefaultHeaders(true), ...searchHeaders } : buildDefaultHeaders(false),
      ),
    fetchTemplate: (id) =>
      // An empty id would name the list itself.
      id === ""
        ? Promise.resolve({ kind: "transport", message: "a template without an id" })
        : getStudio(
            studioApiUrl(`templates/${encodeURIComponent(id)}`, siteUrl),
            readDetail,
            undefined,
            buildDefaultHeaders(false),
          ),
  };
}

let defaultApi: StudioApi | null = null;

/** The one studio client of the app; replaceable for tests. */
export function currentStudioApi(): StudioApi {
  defaultApi ??= studioApi();
  return defaultApi;
}

export function setStudioApiForTests(api: StudioApi | null): void {
  defaultApi = api;
}

/** A template's detail, or none when the call failed (logged). */
export async function fetchStudioTemplate(
  id: string,
  api: StudioApi = currentStudioApi(),
): Promise<StudioTemplateDetail | null> {
  const outcome = await api.fetchTemplate(id);
  if (outcome.kind === "ok") return outcome.value;
  appLogger().logError(`STUDIO: detail failed ${outcome.message}`);
  return null;
}
