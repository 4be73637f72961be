import type { UploadFailure } from "./UploadFailure";
import type { ChatUploadPath } from "./uploadRecords";

/** What a failure report of one failed attempt is made from. */
export interface UploadFailureReportInput {
  readonly attachmentId: string | null;
  readonly attempt: number;
  readonly bytes: number;
  readonly continuing: boolean;
  readonly elapsedMs: number;
  readonly relayDetailsEnabled: boolean;
  readonly failure: UploadFailure;
  readonly mimeType: string;
  readonly partNumber: number | null;
  readonly path: ChatUploadPath;
  readonly sentBytes: number;
  readonly willRetry: boolean;
}

/**
 * The neighbours of the upload road that live in their own modules: the service's capability table and the
 * failure reports. They install themselves here; until they do, uploads go on without them.
 */
export interface UploadCollaborators {
  /** Loads the capability table once, shared by every caller. */
  ensureCapabilities(): Promise<void>;
  /** The last load took a usable table from the service. */
  capabilitiesFromService(): boolean;
  /** Starts one report and returns at once; never throws. */
  reportUploadFailure(input: UploadFailureReportInput): void;
}

const defaults: UploadCollaborators = {
  ensureCapabilities: async () => {},
  capabilitiesFromService: () => false,
  reportUploadFailure: () => {},
};

export const uploadCollaborators: UploadCollaborators = { ...defaults };

export function installUploadCollaborators(given: Partial<UploadCollaborators>): void {
  Object.assign(uploadCollaborators, given);
}

export function resetUploadCollaboratorsForTests(): void {
  Object.assign(uploadCollaborators, defaults);
}
