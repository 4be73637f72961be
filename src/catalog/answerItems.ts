import { appLogger } from "../core/logging/AppLogger";

/**
 * Far more than a page of 20, a featured or trending row of 10, or any row of tags or categories a service
 * means: a catalogue answer of thousands is read only this far, so drawing it cannot hold a page up for most
 * of a minute.
 */
export const maxCatalogueItemsPerAnswer = 200;

/** The first {@link maxCatalogueItemsPerAnswer} of one answer's list; a longer list is cut and logged. */
export function catalogueItemsOf<T>(list: readonly T[], logTag: string, what: string): T[] {
  if (list.length <= maxCatalogueItemsPerAnswer) return [...list];
  appLogger().logWarning(
    `${logTag}: read ${maxCatalogueItemsPerAnswer} of ${list.length} ${what} of one answer`,
  );
  return list.slice(0, maxCatalogueItemsPerAnswer);
}
