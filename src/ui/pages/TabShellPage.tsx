/*
 * Draws the frame around the tab pages: the matched child route appears through the Outlet, above
 * a navigation bar built from one table of tabs. The conversation button is no NavLink, because
 * its target is worked out by conversationLocation at the moment of the click.
 */
import { observer } from "mobx-react-lite";
import { NavLink, Outlet } from "react-router";
import { translate } from "../../core/i18n";
import { goToLocation } from "../router/navigation";
import { conversationLocation } from "../router/navigationReturn";
import styles from "./TabShellPage.module.css";

/**
 * Each path is the link's target, its React key and, without the slash, its test id: /chat_list
 * gives tab-chat_list.
 */
const tabs = [
  { path: "/chat_list", titleKey: "chat_list" },
  { path: "/studio", titleKey: "studio" },
  { path: "/assistants", titleKey: "assistants_title" },
  { path: "/profile", titleKey: "profile" },
] as const;

/** The four tabs, after the way back to the conversation; each tab's page shows above the bar. */
export const TabShellPage = observer(function TabShellPage() {
  // No link sets `end`, so a tab also stays active on paths nested under its own.
  return (
    <div className={styles.shell}>
      <div className={styles.body}>
        <Outlet />
      </div>
      <nav className={styles.bar} aria-label={translate("quorvix")}>
        <button
          type="button"
          className={styles.tab}
          onClick={() => goToLocation(conversationLocation())}
          data-testid="tab-conversation"
        >
          {translate("chat")}
        </button>
        {tabs.map((tab) => (
          <NavLink
            key={tab.path}
            to={tab.path}
            className={({ isActive }) => (isActive ? `${styles.tab} ${styles.active}` : styles.tab)}
            data-testid={`tab-${tab.path.slice(1)}`}
          >
            {translate(tab.titleKey)}
          </NavLink>
        ))}
      </nav>
    </div>
  );
});
