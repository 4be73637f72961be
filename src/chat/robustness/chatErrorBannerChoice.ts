import {
  isLimitOrAccessError,
  isLimitReachedError,
  isReservationHoldError,
} from "../errors/chatErrorPredicates";
import type { StreamTokenError } from "../errors/StreamTokenError";
import type { QuotaNotice } from "../records/QuotaNotice";
import type { ReportKind } from "../reports/buildDisplayedErrorReport";

export interface ErrorCardChoice {
  readonly kind: "card";
  readonly titleKey: string;
  readonly bodyKey: string;
  /** Set for the cards the service wants to hear about. */
  readonly reportKind: ReportKind | null;
}

export type ChatErrorBannerChoice =
  | { readonly kind: "notice"; readonly notice: QuotaNotice }
  | { readonly kind: "guestSignIn" }
  | { readonly kind: "limit" }
  | ErrorCardChoice;

const card = (titleKey: string, bodyKey: string, reportKind: ReportKind | null): ErrorCardChoice => ({
  kind: "card",
  titleKey,
  bodyKey,
  reportKind,
});

export const generalErrorCard = card("chat_error_general_title", "chat_error_general_body", "UNKNOWN");

/** Cards of failures the user can act on, chosen by type; none of them is reported. */
const cardByType: Readonly<Partial<Record<string, ErrorCardChoice>>> = {
  modelDoesNotSupportImage: card("chat_error_image_model_title", "chat_error_image_model_body", null),
  assistantUnavailable: card("assistants_unavailable_title", "assistants_unavailable", null),
  agentBusy: card("chat_error_agent_busy_title", "chat_error_agent_busy_body", null),
  connectionLost: card("chat_error_connection_title", "chat_error_connection_body", "CONNECTION"),
};

/**
 * The one banner a held failure shows, first match winning: the service's own notice; a reservation hold;
 * a reached limit (a guest is asked to sign in, anyone else sees when it resets); a card by type; the
 * general card. A limit with the limit banner switched off falls to the general card rather than to nothing.
 */
export function chooseChatErrorBanner(
  error: StreamTokenError,
  options: { readonly isGuest: boolean; readonly limitBannersEnabled?: boolean },
): ChatErrorBannerChoice {
  if (error.quotaNotice) return { kind: "notice", notice: error.quotaNotice };
  if (isReservationHoldError(error)) {
    return card("chat_error_temporary_hold_title", "chat_error_temporary_hold_body", "UNKNOWN");
  }
  if (isLimitReachedError(error)) {
    if (options.isGuest) return { kind: "guestSignIn" };
    if (options.limitBannersEnabled ?? true) return { kind: "limit" };
  }
  if (isLimitOrAccessError(error)) return generalErrorCard;
  return cardByType[error.type] ?? generalErrorCard;
}
