/**
 * The first-run pages (the language page, onboarding) lead to the chat: the chat page's code is taken in
 * while the user reads them, rather than on the line before they could be drawn, so the chat draws at once,
 * and the stylesheets every visit preloads are put to use instead of lying unused (the browser warns of a
 * preloaded file left unused).
 */
export function takeInChatCode(): void {
  void import("../../chat/page/ChatPage").catch(() => {
    // Only a head start: the route loads the page in any case.
  });
}
