import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import { Outlet, useLocation } from "react-router";
import { ConfigController } from "../../core/config/ConfigController";
import { translate } from "../../core/i18n";
import { registry } from "../../core/registry";
import { configControllerKey } from "../../core/registryKeys";
import { AppPage } from "../../ui/AppPage";
import { PhosphorLightIcon } from "../../ui/icons";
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
        body={() => (
          <div className={styles.branch} key={`${current}:${restarts[current] ?? 0}`}>
            <Outlet />
          </div>
        )}
      />
    </div>
  );
});
