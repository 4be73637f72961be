import { composerSeams } from "../../chat/composer/composerEntries";

// Asked only before a template chat is sent with fewer photos than it needs, so its dialog comes then.
// Without its code the question counts as not answered.
const askFewerPhotosChoice = (count: number, asked: number) =>
  import("./StudioPhotoDialogs").then(
    (m) => m.askFewerPhotosChoice(count, asked),
    () => null,
  );

/** The composer asks the studio's question before a template chat is sent with fewer photos than it needs. */
export function installFewerPhotosQuestion(): void {
  composerSeams.askFewerPhotosChoice = askFewerPhotosChoice;
}
