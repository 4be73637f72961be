import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { currentAppLanguage, translate } from "../../core/i18n";
import { AppBarIconButton } from "../../ui/AppPage";
import { loadFeatureGlyphs, PhosphorLightIcon } from "../../ui/icons";
import { openBackClosesLayer } from "../../ui/layers/backClosesLayers";
import { DeferredPage, DeferredPageLoader } from "../../ui/router/DeferredPage";
import { useModalFocus } from "../../ui/sheet/modalFocus";
import type { ChatListPageProps } from "./ChatListPage";
import styles from "./chatListDrawer.module.css";

// The list, its virtualiser and its dialogs load when the drawer is first about to open, not with the chat.
const drawerList = new DeferredPageLoader<ChatListPageProps>(() =>
  Promise.all([import("./ChatListPage"), loadFeatureGlyphs()]).then(([m]) => m.ChatListPage),
);
const preloadDrawerList = () => void drawerList.loadOnce().catch(() => {});

/**
 * How long the chat leaves the line to its own code before the drawer's comes by itself: on a touch screen the
 * button's hover and focus come with the tap, too late to fetch it ahead.
 */
const drawerPreloadDelayMs = 3000;

/**
 * The chat page's side drawer: the chat list in its embedded form. It takes the focus while open, keeps
 * it inside, leaves the page behind out of reach and gives the focus back to its button when it closes.
 */
function ChatListDrawer({ onClose }: { readonly onClose: () => Promise<void> }) {
  const focus = useModalFocus();
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  // Browser Back closes the drawer, not the chat under it.
  useEffect(() => openBackClosesLayer(() => void latestClose.current()), []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "Escape") {
      event.stopPropagation();
      void onClose();
      return;
    }
    focus.onKeyDown(event);
  };
  return (
    <div
      ref={focus.layer}
      className={styles.layer}
      role="dialog"
      aria-modal="true"
      aria-label={translate("my_chat_list")}
      tabIndex={-1}
      onKeyDown={onKeyDown}
      dir={currentAppLanguage().isRtl ? "rtl" : "ltr"}
      data-testid="chat-list-drawer"
    >
      <div className={styles.column}>
        <div className={styles.panel}>
          <DeferredPage loader={drawerList} props={{ inDrawer: true, onClose }} />
        </div>
      </div>
      {/* Last, so the focus starts in the list; the shared focus handling knows it by its test id. */}
      <button
        type="button"
        className={styles.backdrop}
        aria-label={translate("close_chat_list")}
        onClick={() => void onClose()}
        data-testid="sheet-backdrop"
      />
    </div>
  );
}

const settle = (waiting: Array<() => void>) => {
  for (const done of waiting.splice(0)) done();
};

/** The button that opens the drawer, and the drawer while it is open. */
export const ChatListDrawerSlot = observer(function ChatListDrawerSlot() {
  const [open, setOpen] = useState(false);
  const [waiting, setWaiting] = useState(false);
  const isOpen = useRef(open);
  isOpen.current = open;
  // Whoever waits for the drawer to be gone, and with it the history entry it held over the chat: its own
  // clean-up has run by the time this slot's effect does.
  const closing = useRef<Array<() => void>>([]);
  useEffect(() => {
    if (!open) settle(closing.current);
  }, [open]);
  useEffect(() => {
    const waiting = closing.current;
    return () => settle(waiting);
  }, []);
  useEffect(() => {
    const timer = setTimeout(preloadDrawerList, drawerPreloadDelayMs);
    return () => clearTimeout(timer);
  }, []);
  const close = () =>
    new Promise<void>((done) => {
      if (!isOpen.current) return done();
      closing.current.push(done);
      setOpen(false);
    });
  return (
    <>
      <AppBarIconButton
        // Opened once its list is there, so the focus can move into it; a failed load opens it on its
        // reload view. A list slow to come opens only for a user still waiting for it: one who went on to
        // type or tap something else is not thrown into it.
        onClick={(event) => {
          if (drawerList.build()) return setOpen(true);
          const button = event.currentTarget;
          const page = button.ownerDocument;
          let movedOn = false;
          const onAct = (act: Event) => {
            if (!(act.target instanceof Node && button.contains(act.target))) movedOn = true;
          };
          page.addEventListener("pointerdown", onAct, true);
          page.addEventListener("keydown", onAct, true);
          setWaiting(true);
          const show = () => {
            page.removeEventListener("pointerdown", onAct, true);
            page.removeEventListener("keydown", onAct, true);
            setWaiting(false);
            if (button.isConnected && !movedOn) setOpen(true);
          };
          drawerList.loadOnce().then(show, show);
        }}
        onPointerEnter={preloadDrawerList}
        onFocus={preloadDrawerList}
        aria-label={translate("open_chat_list_drawer")}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-busy={waiting || undefined}
        data-testid="open-chat-list-drawer"
      >
        <PhosphorLightIcon codePoint={0xe2f2} size={24} />
      </AppBarIconButton>
      {open ? <ChatListDrawer onClose={close} /> : null}
    </>
  );
});
