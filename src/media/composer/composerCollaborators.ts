import { ensureCapabilities } from "../capabilities/AttachmentCapabilities";
import { canonicalMimeType } from "../mime/canonicalMimeType";

/** What normalisation gives back: bytes, type and name to upload in place of the picked ones. */
export interface NormalizedImage {
  readonly bytes: Blob;
  readonly mimeType: string;
  readonly fileName: string;
}

/**
 * The neighbours a picked file passes through before its upload: the service's format table, the file's
 * type read from its first bytes, the canonical spelling of a type, and photo normalisation. One object, so
 * a test can put stand-ins in their place.
 */
export interface ComposerCollaborators {
  ensureCapabilities(): Promise<void>;
  detectMimeType(bytes: Blob, name: string): Promise<string | null>;
  canonicalMimeType(type: string): string | null;
  normalizeImageForUpload(bytes: Blob, name: string, mimeType: string): Promise<NormalizedImage>;
}

/** The type is read from the head of the file; the rest stays on disk. */
const headerBytes = 8192;

// The type tables and the image decoder are fetched with the first file picked, not with the chat page.
const defaults: ComposerCollaborators = {
  ensureCapabilities,
  detectMimeType: async (bytes, name) => {
    const { detectMimeType } = await import("../mime/detectMimeType");
    return detectMimeType(new Uint8Array(await bytes.slice(0, headerBytes).arrayBuffer()), name);
  },
  canonicalMimeType,
  // Photos are small next to the 100 MiB limit and are decoded whole anyway.
  normalizeImageForUpload: async (bytes, name, mimeType) => {
    const { normalizeImageForUpload } = await import("../normalize/normalizeImageForUpload");
    const input = new Uint8Array(await bytes.arrayBuffer());
    const result = await normalizeImageForUpload(input, name, mimeType);
    return {
      bytes:
        result.bytes === input
          ? bytes
          : new Blob([result.bytes as Uint8Array<ArrayBuffer>], { type: result.mimeType }),
      mimeType: result.mimeType,
      fileName: result.fileName,
    };
  },
};

export const composerCollaborators: ComposerCollaborators = { ...defaults };

export function installComposerCollaborators(given: Partial<ComposerCollaborators>): void {
  Object.assign(composerCollaborators, given);
}

export function resetComposerCollaboratorsForTests(): void {
  Object.assign(composerCollaborators, defaults);
}
