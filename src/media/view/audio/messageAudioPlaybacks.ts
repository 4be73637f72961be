import type { AudioPlayer } from "../../../platform/audioPlayer/AudioPlayer";
import { createAudioPlayer } from "../../../platform/audioPlayer/WebAudioPlayer";
import { MessageAudioPlayback } from "./MessageAudioPlayback";
import { whenMessageAudioStops } from "./stopMessageAudio";

interface Kept {
  readonly key: string;
  /** The bubbles drawn now that show it. */
  views: number;
}

/**
 * The message audios by source, each kept while a bubble shows it or while it sounds: a bubble scrolled out
 * of the list, or a chat page closed under the image viewer, lets its track play on, and the bubble drawn
 * again finds it where it is. A track that is neither shown nor sounding is let go.
 *
 * A source is told apart by the attachment that carries it too: the user's recording and the assistant's
 * copy of the same file are two tracks, each with its own place.
 */
export class MessageAudioPlaybacks {
  private readonly byKey = new Map<string, MessageAudioPlayback>();
  private readonly kept = new Map<MessageAudioPlayback, Kept>();

  constructor(private readonly createPlayer: () => AudioPlayer) {}

  /** A bubble showing the attachment's source is drawn. */
  attach(attachmentId: string, source: string): MessageAudioPlayback {
    const key = `${attachmentId} ${source}`;
    let playback = this.byKey.get(key);
    if (!playback) {
      playback = new MessageAudioPlayback(source, this.createPlayer(), this.letGoWhenUnused);
      this.byKey.set(key, playback);
      this.kept.set(playback, { key, views: 0 });
    }
    const entry = this.kept.get(playback);
    if (entry) entry.views += 1;
    return playback;
  }

  /** That bubble is gone; the sound is not stopped. */
  detach(playback: MessageAudioPlayback): void {
    const entry = this.kept.get(playback);
    if (!entry) return;
    entry.views -= 1;
    this.letGoWhenUnused(playback);
  }

  /** Another chat, or another user: what still plays belonged to the one left. */
  stopAll(): void {
    for (const [playback, entry] of this.kept) {
      // Still drawn for a moment: its bubble shows it paused.
      if (entry.views > 0) playback.pauseForOther();
      else this.letGo(playback, entry);
    }
  }

  private readonly letGoWhenUnused = (playback: MessageAudioPlayback): void => {
    const entry = this.kept.get(playback);
    if (entry && entry.views === 0 && !playback.sounding) this.letGo(playback, entry);
  };

  private letGo(playback: MessageAudioPlayback, entry: Kept): void {
    this.kept.delete(playback);
    this.byKey.delete(entry.key);
    playback.dispose();
  }
}

let shared: MessageAudioPlaybacks | null = null;

/** The app's one keeper of message audio. */
export function messageAudioPlaybacks(): MessageAudioPlaybacks {
  if (!shared) {
    const playbacks = new MessageAudioPlaybacks(() => createAudioPlayer({ testId: "message-audio-element" }));
    whenMessageAudioStops(() => playbacks.stopAll());
    shared = playbacks;
  }
  return shared;
}
