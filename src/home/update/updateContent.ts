import type { ConfigStatus } from "../../core/config/ConfigStatus";
import type { RemoteConfig } from "../../core/config/RemoteConfig";
import { IllustrationAssets } from "../../ui/assets";

/** What the update header shows, shared by the update sheet and the forced-update page. */
export interface UpdateHeaderContent {
  readonly mode: "update" | "whatsNew";
  readonly titleKey: string;
  readonly imagePath: string;
  readonly textKey: string;
  /** The force notes (forced update) or the pre-force notes (update soon required), in update mode only. */
  readonly notes: readonly string[];
  /** Every line of every release note, one bullet each. */
  readonly releaseLines: readonly string[];
}

function notesFor(config: RemoteConfig): readonly string[] {
  if (config.status === "forceUpdate") return config.forceNotes;
  if (config.status === "preForceUpdate") return config.preForceNotes;
  return [];
}

/** Release notes may hold several lines each; blank lines make no bullet. */
export function releaseNoteLines(notes: readonly string[]): string[] {
  return notes.flatMap((note) => note.split("\n")).filter((line) => line.trim() !== "");
}

/** Null without a configuration: the header is then an empty box. */
export function updateHeaderContent(
  config: RemoteConfig | null,
  whatsNew: boolean,
): UpdateHeaderContent | null {
  if (!config) return null;
  const releaseLines = releaseNoteLines(config.releaseNotes);
  if (whatsNew) {
    return {
      mode: "whatsNew",
      titleKey: "latest_version_installed",
      imagePath: IllustrationAssets.latestVersionInstalled,
      textKey: "you_are_using_latest_version",
      notes: [],
      releaseLines,
    };
  }
  return {
    mode: "update",
    titleKey: "update_application",
    imagePath: IllustrationAssets.update,
    textKey: "in_new_version_of_quorvix_you_experience",
    notes: notesFor(config),
    releaseLines,
  };
}

export interface UpdateSheetButtons {
  readonly update: boolean;
  readonly remindLater: boolean;
  readonly understood: boolean;
}

/** An update soon required offers no "later"; what's new is only acknowledged. */
export function updateSheetButtons(status: ConfigStatus, whatsNew: boolean): UpdateSheetButtons {
  return {
    update: !whatsNew,
    remindLater: !whatsNew && status !== "preForceUpdate",
    understood: whatsNew,
  };
}
