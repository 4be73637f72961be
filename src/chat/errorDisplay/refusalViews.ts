// The views of a refusal the service answered with: its notice, the guest's and the user's limit. The line
// was up to bring them, so they come after the chat page's first frame; a failure with no answer (the line
// going down, when later code cannot come either) is drawn by the cards that come with the page.
export { GuestSignInPrompt } from "./GuestSignInPrompt";
export { LimitBanner } from "./LimitBanner";
export { QuotaNoticeBanner } from "./QuotaNoticeBanner";
