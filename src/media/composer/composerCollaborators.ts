/** What normalisation gives back: bytes, type and name to upload in place of the picked ones. */
export interface NormalizedImage {
  readonly bytes: Blob;
  readonly mimeType: string;
  readonly fileName: string;
}

/**
 * The neighbours the composer's attachments call that live in their own modules: the file type read from
 * the bytes, the canonical spelling of a type, and photo normalisation before upload. They install
 * themselves here; until they do, the browser's type is taken and images go as they are.
 */
export interface ComposerCollaborators {
  detectMimeType(bytes: Blob, name: string): Promise<string | null>;
  canonicalMimeType(type: string): string | null;
  normalizeImageForUpload(bytes: Blob, name: string, mimeType: string): Promise<NormalizedImage>;
}

const plainType = (type: string) => {
  const t = type.split(";")[0].trim().toLowerCase();
  return /^[a-z0-9.+-]+\/[a-z0-9.+-]+$/.test(t) ? t : null;
};

const defaults: ComposerCollaborators = {
  detectMimeType: async (bytes) => plainType(bytes.type),
  canonicalMimeType: plainType,
  normalizeImageForUpload: async (bytes, name, mimeType) => ({ bytes, mimeType, fileName: name }),
};

export const composerCollaborators: ComposerCollaborators = { ...defaults };

export function installComposerCollaborators(given: Partial<ComposerCollaborators>): void {
  Object.assign(composerCollaborators, given);
}

export function resetComposerCollaboratorsForTests(): void {
  Object.assign(composerCollaborators, defaults);
}
