import { useEffect, useLayoutEffect } from "react";
import { type NavigateFunction, resolvePath, useLocation, useNavigate } from "react-router";
import { historyIndex } from "../../platform/page";
import { currentPageAddress } from "../../platform/pageAddress";
import { layerHistorySettling } from "../layers/backClosesLayers";
import type { AppNavigator } from "./navigation";
import { type NavigationState, navigationStateFor } from "./navigationExtras";

interface ShownEntry {
  /** Path and query. */
  readonly location: string;
  readonly state: unknown;
}

export interface NavigatorBridge {
  /** The navigator for code outside the view tree. */
  readonly navigator: AppNavigator;
  /** What `RouterBridge` tells the navigator of the router. */
  readonly link: RouterLink;
}

interface RouterLink {
  attach(navigate: NavigateFunction): void;
  detach(navigate: NavigateFunction): void;
  setListening(listening: boolean): void;
  show(entry: ShownEntry): void;
}

const pathOf = (location: string) => location.split(/[?#]/, 1)[0];

/**
 * A navigator that drives a declarative router from outside React. Moves asked for before the bridge is
 * mounted (start-up, or the gap of a development double mount) wait and run in order once it is. Every entry
 * it makes bears the id of the session's owner at that moment, so a later session can tell it is not its own.
 */
export function createNavigatorBridge(sessionOwner: () => string = () => ""): NavigatorBridge {
  let navigate: NavigateFunction | null = null;
  // The browser only tells the router of a move once the router listens, which it starts after its children's
  // layout effects; moves are sent only from the bridge's first passive effect on.
  let listening = false;
  let shown: ShownEntry | null = null;
  const waiting: Array<(navigate: NavigateFunction) => void> = [];
  const pushed = new Map<string, (result: unknown) => void>();
  let nextPush = 0;

  const here = (): ShownEntry => {
    if (shown) return shown;
    const address = currentPageAddress();
    return { location: address ? `${address.pathname}${address.search}` : "/", state: null };
  };

  // The address bar changes as soon as any move is made (a redirect of the guard's, a link's), while the drawn
  // location follows a frame later; only a move still waiting for the router is ahead of the address bar.
  const currentAddress = (): string => {
    const address = waiting.length === 0 ? currentPageAddress() : null;
    return address ? `${address.pathname}${address.search}` : here().location;
  };

  const flush = () => {
    // A closed sheet's extra entry is being stepped off: a move made now would be taken back by that step.
    const stepping = layerHistorySettling();
    if (stepping) {
      if (waiting.length > 0) void stepping.then(flush);
      return;
    }
    while (navigate && listening && waiting.length > 0) waiting.shift()?.(navigate);
  };

  const run = (move: (navigate: NavigateFunction) => void) => {
    waiting.push(move);
    flush();
  };

  // The drawn location lags a move by a frame; until it lands, the target counts as shown, so a pop reads the
  // entry it leaves and a move made before the router listens reads where the one before it went.
  const moveTo = (location: string, replace: boolean, state: NavigationState) => {
    const target = resolvePath(location, pathOf(currentAddress()));
    const entry: ShownEntry = { location: `${target.pathname}${target.search}`, state };
    shown = entry;
    run((go) => {
      go(location, { replace, state });
      shown = entry;
    });
  };

  const navigator: AppNavigator = {
    currentLocation: currentAddress,
    replace: (location, extra) =>
      moveTo(location, true, navigationStateFor(extra, undefined, sessionOwner())),
    push: (location, extra) =>
      new Promise((resolve) => {
        const pushId = `p${++nextPush}`;
        pushed.set(pushId, resolve);
        moveTo(location, false, navigationStateFor(extra, pushId, sessionOwner()));
      }),
    pop: (result) => {
      const pushId = (here().state as NavigationState | null)?.pushId;
      if (pushId) {
        pushed.get(pushId)?.(result);
        pushed.delete(pushId);
      }
      run((go) => void go(-1));
    },
    canPop: () => historyIndex() > 0,
  };

  const link: RouterLink = {
    attach: (next) => {
      navigate = next;
      flush();
    },
    detach: (previous) => {
      if (navigate === previous) navigate = null;
    },
    setListening: (now) => {
      listening = now;
      flush();
    },
    // A move still waiting is where the app is going; the location drawn now is about to be left.
    show: (entry) => {
      if (waiting.length === 0) shown = entry;
    },
  };

  return { navigator, link };
}

/** Rendered once inside the router: keeps the bridge's navigator on the router's latest navigate and location. */
export function RouterBridge({ bridge }: { bridge: NavigatorBridge }): null {
  const { link } = bridge;
  const navigate = useNavigate();
  const location = useLocation();

  useLayoutEffect(() => {
    link.show({ location: `${location.pathname}${location.search}`, state: location.state });
  }, [link, location]);

  useLayoutEffect(() => {
    link.attach(navigate);
    return () => link.detach(navigate);
  }, [link, navigate]);

  useEffect(() => {
    link.setListening(true);
    return () => link.setListening(false);
  }, [link]);

  return null;
}
