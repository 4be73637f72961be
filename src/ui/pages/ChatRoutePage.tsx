import { observer } from "mobx-react-lite";
import { useState } from "react";
import { translate } from "../../core/i18n";
import type { ChatRouteArgs } from "../router/routeRedirects";
import styles from "./PlaceholderPage.module.css";

/**
 * The chat route until the conversation page lands: it shows where the route leads and keeps an outside
 * prompt as a draft in the composer, never sending it by itself.
 */
export const ChatRoutePage = observer(function ChatRoutePage({ args }: { args: ChatRouteArgs }) {
  const [draft, setDraft] = useState(args.composerDraft ?? args.assistantPrompt ?? "");
  return (
    <main
      className={styles.page}
      data-testid="page-chat"
      data-chat-id={args.chatId ?? ""}
      data-assistant-id={args.assistantId ?? ""}
      data-template-id={args.templateId ?? ""}
    >
      <h1 className={styles.title}>{translate("chat")}</h1>
      <textarea
        className={styles.draft}
        data-testid="composer-input"
        dir="auto"
        value={draft}
        onChange={(e) => setDraft(e.target.value)}
      />
    </main>
  );
});
