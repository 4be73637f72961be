import type { ConfigController } from "../../core/config/ConfigController";
import type { VoiceAvailability } from "./voiceLiveProtocol";

// The call's own code comes with this question, asked once the chat page is up.
const requestVoiceAvailability = () => import("./voiceLiveApi").then((m) => m.requestVoiceAvailability());

/** How long an answer stands before the service is asked again. */
export const voiceAvailabilityTtlMs = 10 * 60 * 1000;

let cached: { readonly record: VoiceAvailability; readonly at: number } | null = null;
/** The question on the line: pages that ask meanwhile (a page drawn twice) share its answer. */
let asking: Promise<VoiceAvailability> | null = null;

/**
 * Whether live voice may be offered, asked of the service at most once in ten minutes; a failed request is
 * remembered as the default answer like any other, so a service that is down is not asked on every page.
 */
export function fetchVoiceAvailability(
  request: () => Promise<VoiceAvailability> = requestVoiceAvailability,
): Promise<VoiceAvailability> {
  if (cached && Date.now() - cached.at < voiceAvailabilityTtlMs) return Promise.resolve(cached.record);
  if (asking) return asking;
  const question = request().then(
    (record) => {
      if (asking === question) {
        cached = { record, at: Date.now() };
        asking = null;
      }
      return record;
    },
    (error: unknown) => {
      if (asking === question) asking = null;
      throw error;
    },
  );
  asking = question;
  return question;
}

/** Every ended call forgets the answer, so the next check hears what the service says now. */
export function clearVoiceAvailabilityCache(): void {
  cached = null;
  asking = null;
}

/** The remote switch of live voice; off without a configuration. */
export function liveTalkEnabled(config: Pick<ConfigController, "isEnabled"> | null): boolean {
  return config?.isEnabled("isLiveTalkEnabled") ?? false;
}
