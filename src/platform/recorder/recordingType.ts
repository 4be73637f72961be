/** The containers a recording may be written in, best first, with the ending each file gets. */
const candidates: readonly { readonly mimeType: string; readonly extension: string }[] = [
  { mimeType: "audio/webm;codecs=opus", extension: ".webm" },
  { mimeType: "audio/webm", extension: ".webm" },
  { mimeType: "audio/mp4;codecs=mp4a.40.2", extension: ".m4a" },
  { mimeType: "audio/mp4", extension: ".m4a" },
];

export interface RecordingType {
  /** What MediaRecorder is asked for; "" lets the browser choose. */
  readonly mimeType: string;
  readonly extension: string;
}

/**
 * The first container the browser can write. A browser that answers no to all of them still records in its
 * own default, which is MP4 audio wherever WebM is missing.
 */
export function pickRecordingType(isTypeSupported: (mimeType: string) => boolean): RecordingType {
  for (const candidate of candidates) {
    try {
      if (isTypeSupported(candidate.mimeType)) return candidate;
    } catch {
      // A browser that throws for a type does not write it.
    }
  }
  return { mimeType: "", extension: ".m4a" };
}

/** The ending that matches what the recorder actually wrote, which wins over what was asked for. */
export function extensionForRecordedType(mimeType: string, fallback: string): string {
  const type = mimeType.toLowerCase();
  if (type.startsWith("audio/webm") || type.startsWith("video/webm")) return ".webm";
  if (type.startsWith("audio/mp4") || type.startsWith("video/mp4") || type.startsWith("audio/x-m4a"))
    return ".m4a";
  return fallback;
}

/** The root mean square of the samples in dBFS; silence is far below the meter's floor. */
export function dbfsOfSamples(samples: Float32Array): number {
  if (samples.length === 0) return -160;
  let sum = 0;
  for (const s of samples) sum += s * s;
  const rms = Math.sqrt(sum / samples.length);
  return rms <= 1e-8 ? -160 : Math.max(-160, 20 * Math.log10(rms));
}
