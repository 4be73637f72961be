/** The step of an upload that failed; part URL requests and every PUT count as "put". */
export const chatUploadSteps = ["presign", "put", "finalize"] as const;
export type ChatUploadStep = (typeof chatUploadSteps)[number];

/** What kind of failure it was; the names travel in failure reports. */
export const chatUploadFailureKinds = [
  "unknown",
  "timeout",
  "network",
  "server",
  "incomplete",
  "unsupported",
  "sizeLimit",
  "quota",
  "expired",
] as const;
export type ChatUploadFailureKind = (typeof chatUploadFailureKinds)[number];

/** Every way an upload can fail ends in one of these. */
export interface UploadFailure {
  readonly step: ChatUploadStep;
  readonly kind: ChatUploadFailureKind;
  readonly httpStatus: number | null;
  /** The service's or the store's own code. */
  readonly errorCode: string | null;
  /** The transport's failure type, or the watchdog's reason. */
  readonly transportError: string | null;
  /** A short description of what went wrong. */
  readonly detail: string | null;
  /** The size limit the service named. */
  readonly maximumBytes: number | null;
  /** Set only by a step that knows better than the kind what to tell the user. */
  readonly messageKey: string | null;
}

export type UploadFailureFields = Partial<UploadFailure> & Pick<UploadFailure, "step" | "kind">;

/** A failure record; every field not given is absent. */
export function uploadFailure(fields: UploadFailureFields): UploadFailure {
  return {
    step: fields.step,
    kind: fields.kind,
    httpStatus: fields.httpStatus ?? null,
    errorCode: fields.errorCode ?? null,
    transportError: fields.transportError ?? null,
    detail: fields.detail ?? null,
    maximumBytes: fields.maximumBytes ?? null,
    messageKey: fields.messageKey ?? null,
  };
}

/** The service could not convert or finish converting an uploaded image. */
export function isImageNormalizationFailure(failure: UploadFailure): boolean {
  return (failure.errorCode ?? "").startsWith("IMAGE_NORMALIZATION_");
}

const retryableKinds: ReadonlySet<ChatUploadFailureKind> = new Set([
  "network",
  "timeout",
  "expired",
  "incomplete",
  "server",
]);

/** A passing failure worth another attempt; a refused type, size or quota, or an unclassified one, is final. */
export function isRetryableUploadFailure(failure: UploadFailure): boolean {
  return !isImageNormalizationFailure(failure) && retryableKinds.has(failure.kind);
}

/** The bytes never got going: worth trying the other road. */
export function isConnectFailure(failure: UploadFailure): boolean {
  if (failure.kind === "network") return true;
  return (
    failure.kind === "timeout" &&
    (failure.transportError === "connectionTimeout" || failure.transportError === "connect_stall")
  );
}
