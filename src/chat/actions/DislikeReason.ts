/** Why a disliked reply is reported, in the order the report sheet lists them. */
export const dislikeReasons = [
  { member: "inaccurate", wire: "INACCURATE", labelKey: "report_reason_inaccurate" },
  { member: "offensive", wire: "OFFENSIVE", labelKey: "report_reason_offensive" },
  { member: "sexual", wire: "SEXUAL", labelKey: "report_reason_sexual" },
  { member: "violent", wire: "VIOLENT", labelKey: "report_reason_violent" },
  { member: "harmful", wire: "HARMFUL", labelKey: "report_reason_harmful" },
  { member: "other", wire: "OTHER", labelKey: "report_reason_other" },
] as const;

/**
 * Derived from the list, so a row added there widens this union without a second edit.
 */
export type DislikeReason = (typeof dislikeReasons)[number]["member"];

/**
 * Looks the reason up by its member name: "violent" gives "VIOLENT". A value outside the list,
 * possible only past the type checker, is sent as "OTHER".
 */
export function dislikeReasonWire(reason: DislikeReason): string {
  return dislikeReasons.find((r) => r.member === reason)?.wire ?? "OTHER";
}
