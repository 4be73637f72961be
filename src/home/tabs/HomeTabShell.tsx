import { observer } from "mobx-react-lite";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useLocation, useOutlet } from "react-router";
import { ConfigController } from "../../core/config/ConfigController";
import { translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { authControllerKey, configControllerKey } from "../../core/registryKeys";
import { AuthController } from "../../core/session/AuthController";
import { sessionOwnerId } from "../../core/session/AuthSession";
import { AppPage } from "../../ui/AppPage";
import { PhosphorLightIcon } from "../../ui/icons";
import { PageShownContext } from "../../ui/pageShown";
import { goToLocation } from "../../ui/router/navigation";
import {
  BranchLocations,
  branchIndexOfPath,
  branchInitialLocation,
  type HomeTab,
  homeTabs,
  selectedTabPosition,
} from "./homeTabs";
import styles from "./homeTabs.module.css";

/** Each branch's place, for the whole run. */
const branchLocations = new BranchLocations();

/**
 * The frame of the four home tabs: the current branch's page above the tab bar. The bar follows the
 * configuration, so one that arrives later adds or removes the studio and assistants tabs at once.
 */
export const HomeTabShell = observer(function HomeTabShell() {
  const location = useLocation();
  const here = `${location.pathname}${location.search}`;
  const current = branchIndexOfPath(location.pathname);
  // A tap on the tab already shown starts its branch over: the page is built anew at its first location.
  const [restarts, setRestarts] = useState<Readonly<Record<number, number>>>({});

  useEffect(() => branchLocations.note(here), [here]);

  // The branches form an indexed stack: a branch's page stays built while another tab is shown, so coming
  // back finds it as it was left (its scroll, its loaded pages). A tap that starts a branch over builds anew.
  const outlet = useOutlet();
  const kept = useRef(new Map<number, { readonly key: string; readonly page: ReactNode }>()).current;
  // The pages kept behind belong to whoever was signed in: another session (a sign-out, a new guest) must
  // find none of the last one's chats there. The page shown stays; it is where the change was made.
  const auth = registry.maybeFind(AuthController, authControllerKey);
  void auth?.authRevision;
  const owner = auth ? sessionOwnerId(auth.session) : "";
  const keptFor = useRef(owner);
  if (keptFor.current !== owner) {
    keptFor.current = owner;
    for (const branch of [...kept.keys()]) if (branch !== current) kept.delete(branch);
  }
  if (current >= 0) kept.set(current, { key: `${current}:${restarts[current] ?? 0}`, page: outlet });

  const config = registry.maybeFind(ConfigController, configControllerKey);
  const tabs = homeTabs(current, {
    isStudioEnabled: config?.isStudioEnabled ?? false,
    isAssistantsEnabled: config?.isAssistantsEnabled ?? false,
  });
  const selected = selectedTabPosition(tabs, current);

  const tap = (tab: HomeTab) => {
    if (tab.branchIndex === current) {
      setRestarts((r) => ({ ...r, [current]: (r[current] ?? 0) + 1 }));
      if (here !== branchInitialLocation(current)) goToLocation(branchInitialLocation(current));
      return;
    }
    goToLocation(branchLocations.targetOf(tab.branchIndex, current));
  };

  const bar = (
    <nav className={styles.bar} aria-label={translate("home_tabs")} data-testid="home-tab-bar">
      {tabs.map((tab, position) => {
        const isSelected = position === selected;
        return (
          <button
            key={tab.branchIndex}
            type="button"
            className={`${styles.tab} ${isSelected ? styles.selected : ""}`}
            aria-current={isSelected ? "page" : undefined}
            onClick={() => tap(tab)}
            data-testid={`tab-${branchInitialLocation(tab.branchIndex).slice(1)}`}
          >
            <PhosphorLightIcon codePoint={tab.glyph} size={24} />
            <span className={styles.label}>{translate(tab.labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );

  return (
    <div className={styles.shell} data-testid="home-tab-shell">
      <AppPage
        hideAppBar
        title={translate("my_chat_list")}
        bottomNavigationBar={bar}
        body={() =>
          [...kept].map(([branch, { key, page }]) => (
            <div className={styles.branch} key={key} hidden={branch !== current} inert={branch !== current}>
              <PageShownContext.Provider value={branch === current}>{page}</PageShownContext.Provider>
            </div>
          ))
        }
      />
    </div>
  );
});
