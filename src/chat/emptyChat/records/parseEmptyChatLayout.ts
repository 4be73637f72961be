/*
 * Turns unknown JSON into a layout whose required fields are filled and whose list sizes are in
 * range. The root is split into its sections, and each list runs its entries through a reader that
 * returns an item or null, so one bad entry costs only itself. Text passes through one trimming
 * helper, which makes blank strings and values of other types count as absent. Minimum sizes are
 * checked after dropping bad entries, and maximum sizes are met by cutting.
 */
import { jsonObject } from "../../../core/json/coerce";
import {
  blankLayout,
  defaultEmptyChatColor,
  defaultEmptyChatIcon,
  type EmptyChatBottomItem,
  type EmptyChatBottomLayout,
  type EmptyChatLayout,
  type EmptyChatMiddleCard,
  type EmptyChatTile,
  type EmptyChatTopCard,
} from "./EmptyChatLayout";
import { parseEmptyChatTarget } from "./EmptyChatTarget";
import { filledText } from "./filledText";

type Json = Record<string, unknown>;

/**
 * Each entry read alone; one that does not read is dropped and the rest keep their order. An entry whose id
 * came before is left out, as the same item again.
 */
function readList<T extends { readonly id: string }>(value: unknown, read: (entry: Json) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  const ids = new Set<string>();
  for (const entry of value) {
    const map = jsonObject(entry);
    const item = map ? read(map) : null;
    // Ids are compared as read, so "a" and " a " are the same item. An entry that fails to read
    // does not claim its id, and a later valid one with that id is still accepted.
    if (item === null || ids.has(item.id)) continue;
    ids.add(item.id);
    out.push(item);
  }
  return out;
}

/**
 * Drops blank and non-string values but keeps repeated texts, unlike the item lists.
 */
function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(filledText).filter((t): t is string => t !== null);
}

const iconOf = (map: Json) => filledText(map.icon) ?? defaultEmptyChatIcon;
const colorOf = (map: Json) => filledText(map.color) ?? defaultEmptyChatColor;

function readTopCard(map: Json): EmptyChatTopCard | null {
  const id = filledText(map.id);
  const title = filledText(map.title);
  const buttonLabel = filledText(map.buttonLabel);
  const target = parseEmptyChatTarget(map.target);
  // Without any one of these four the card is dropped; the other fields have a default or may be
  // null.
  if (!id || !title || !buttonLabel || !target) return null;
  return {
    id,
    title,
    buttonLabel,
    target,
    subtitle: filledText(map.subtitle) ?? "",
    isBold: map.style === "bold",
    icon: iconOf(map),
    color: colorOf(map),
    imageUrl: filledText(map.imageUrl),
  };
}

function readTile(map: Json): EmptyChatTile | null {
  const id = filledText(map.id);
  const title = filledText(map.title);
  const target = parseEmptyChatTarget(map.target);
  if (!id || !title || !target) return null;
  return { id, title, target, subtitle: filledText(map.subtitle), icon: iconOf(map), color: colorOf(map) };
}

function readMiddleCard(map: Json): EmptyChatMiddleCard | null {
  const id = filledText(map.id);
  if (!id) return null;
  const title = filledText(map.title);
  // Tiles are handled before the button label and target are read, since this kind has neither and
  // would fail the check below.
  if (map.kind === "tiles") {
    const tiles = readList(map.tiles, readTile);
    // Counted after bad and repeated tiles are gone: two tiles with the same id make one, and the
    // card is dropped.
    if (!title || tiles.length < 2) return null;
    return { kind: "tiles", id, title, tiles: tiles.slice(0, 4) };
  }
  const buttonLabel = filledText(map.buttonLabel);
  const target = parseEmptyChatTarget(map.target);
  if (!title || !buttonLabel || !target) return null;
  const text = filledText(map.text) ?? "";
  if (map.kind === "showcase") {
    const covers = textList(map.coverUrls);
    // Five usable covers at most are kept, but fewer than two drop the card.
    if (covers.length < 2) return null;
    return {
      kind: "showcase",
      id,
      title,
      buttonLabel,
      target,
      coverUrls: covers.slice(0, 5),
      badge: filledText(map.badge),
      text,
    };
  }
  // Prompts have no minimum, so a spotlight without them is still valid.
  if (map.kind === "spotlight") {
    return {
      kind: "spotlight",
      id,
      title,
      buttonLabel,
      target,
      eyebrow: filledText(map.eyebrow),
      text,
      icon: iconOf(map),
      color: colorOf(map),
      prompts: textList(map.prompts).slice(0, 3),
    };
  }
  // An unknown kind is dropped even when its common fields are complete.
  return null;
}

function readBottomItem(map: Json): EmptyChatBottomItem | null {
  const id = filledText(map.id);
  const title = filledText(map.title);
  const target = parseEmptyChatTarget(map.target);
  if (!id || !title || !target) return null;
  return {
    id,
    title,
    target,
    subtitle: filledText(map.subtitle),
    icon: iconOf(map),
    color: colorOf(map),
    imageUrl: filledText(map.imageUrl),
  };
}

function readBottomLayout(value: unknown): EmptyChatBottomLayout {
  // Any other value, including a different letter case, falls back to chips.
  return value === "cards" || value === "tiles" ? value : "chips";
}

/** Reads the service's home content leniently; never fails, and anything but an object gives no content. */
export function parseEmptyChatLayout(value: unknown): EmptyChatLayout {
  const root = jsonObject(value);
  if (!root) return blankLayout;
  // A bottom that is not an object gives chips and no items, without affecting the other sections.
  const bottom = jsonObject(root.bottom);
  return {
    topCards: readList(root.top, readTopCard),
    middleCards: readList(root.middle, readMiddleCard),
    bottomLayout: bottom ? readBottomLayout(bottom.layout) : "chips",
    bottomItems: bottom ? readList(bottom.items, readBottomItem) : [],
  };
}
