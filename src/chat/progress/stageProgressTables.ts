/** The kind of work a progress label speaks of; a media card passes its medium, everything else `text`. */
export type ProgressKind = "text" | "image" | "video" | "music";

/** The texts (translation keys) a stage rotates through, and how long before patience texts join in. */
export interface StageProgressEntry {
  readonly texts: readonly string[];
  readonly periodMs: number;
}

const s = 1000;

function entry(key: string, count: number, periodMs: number): StageProgressEntry {
  return { texts: Array.from({ length: count }, (_, i) => `progress_${key}_${i + 1}`), periodMs };
}

/** Stage name → its entry; the keys follow the stage name with dots turned into underscores. */
const generalTable: Readonly<Record<string, StageProgressEntry>> = {
  received: entry("received", 1, 12 * s),
  preparing: entry("preparing", 2, 12 * s),
  thinking: entry("thinking", 4, 12 * s),
  reasoning: entry("reasoning", 3, 25 * s),
  looking_at_photo: entry("looking_at_photo", 3, 12 * s),
  reading_file: entry("reading_file", 3, 12 * s),
  searching_web: entry("searching_web", 3, 20 * s),
  pause: entry("pause", 1, 12 * s),
  finishing: entry("finishing", 1, 12 * s),
  queued: entry("queued", 2, 20 * s),
  understanding: entry("understanding", 2, 12 * s),
  painting: entry("painting", 4, 30 * s),
  editing: entry("editing", 3, 30 * s),
  checking: entry("checking", 1, 12 * s),
  framing: entry("framing", 2, 12 * s),
  preparing_scene: entry("preparing_scene", 2, 30 * s),
  filming: entry("filming", 4, 90 * s),
  composing: entry("composing", 3, 60 * s),
  listening: entry("listening", 2, 25 * s),
  "agent.read": entry("agent_read", 1, 12 * s),
  "agent.working": entry("agent_working", 1, 12 * s),
  "agent.reply": entry("agent_reply", 1, 12 * s),
  "calorie.understand": entry("calorie_understand", 2, 12 * s),
  "calorie.understand_photo": entry("calorie_understand_photo", 2, 20 * s),
  "calorie.lookup": entry("calorie_lookup", 2, 12 * s),
  "calorie.compose": entry("calorie_compose", 2, 12 * s),
  "calorie.answer": entry("calorie_answer", 1, 12 * s),
  "poster.layout": entry("poster_layout", 1, 12 * s),
  "poster.picture": entry("poster_picture", 1, 30 * s),
  "poster.text": entry("poster_text", 1, 12 * s),
  "poster.check": entry("poster_check", 1, 12 * s),
  "content.understand": entry("content_understand", 3, 12 * s),
  "content.understand_photo": entry("content_understand_photo", 2, 12 * s),
  "content.picture": entry("content_picture", 3, 30 * s),
  "content.poster": entry("content_poster", 2, 30 * s),
  "content.edit": entry("content_edit", 3, 35 * s),
  "content.text": entry("content_text", 2, 12 * s),
  "content.deliver": entry("content_deliver", 1, 12 * s),
};

/** A medium's own stages, looked up before the general table. */
const mediaTables: Readonly<Partial<Record<ProgressKind, Readonly<Record<string, StageProgressEntry>>>>> = {
  video: {
    editing: entry("video_editing", 2, 90 * s),
    finishing: { texts: ["progress_media_finishing_1", "progress_media_finishing_2"], periodMs: 12 * s },
  },
  music: {
    finishing: { texts: ["progress_media_finishing_2"], periodMs: 12 * s },
  },
};

const kindDefaults: Readonly<Record<ProgressKind, string>> = {
  text: "thinking",
  image: "painting",
  video: "filming",
  music: "composing",
};

export const patienceTexts = ["progress_patience_1", "progress_patience_2"] as const;

const own = <T>(table: Readonly<Record<string, T>> | undefined, key: string): T | undefined =>
  table && Object.hasOwn(table, key) ? table[key] : undefined;

/** Whether the key is one of the table's own (a Doer step is shown by its key only when it is). */
export function isProgressKey(key: string): boolean {
  return own(generalTable, key) !== undefined;
}

/** The entry of a stage for a kind of work: the medium's table, then the general one, then the kind's default. */
export function progressLabelForStage(
  stage: string | null | undefined,
  kind: ProgressKind,
): StageProgressEntry {
  if (stage) {
    const found = own(mediaTables[kind], stage) ?? own(generalTable, stage);
    if (found) return found;
  }
  return generalTable[kindDefaults[kind]];
}

const slotMs = 3500;

/**
 * The key to show `elapsedMs` into a stage: each text stands 3.5 s; from the entry's period on, odd slots
 * show a patience text and even slots the stage's texts at half the pace.
 */
export function pickStageText(entry: StageProgressEntry, elapsedMs: number): string {
  const t = Math.max(0, Math.floor(elapsedMs));
  const n = entry.texts.length;
  const slot = Math.floor(t / slotMs);
  if (t < entry.periodMs) return entry.texts[slot % n];
  const halfPace = Math.floor(t / (2 * slotMs));
  return slot % 2 === 1 ? patienceTexts[halfPace % 2] : entry.texts[halfPace % n];
}

/** Every translation key the tables name, for the translation check. */
export function allStageTextKeys(): string[] {
  const keys = new Set<string>(patienceTexts);
  for (const e of Object.values(generalTable)) for (const k of e.texts) keys.add(k);
  for (const table of Object.values(mediaTables))
    for (const e of Object.values(table ?? {})) for (const k of e.texts) keys.add(k);
  return [...keys];
}
