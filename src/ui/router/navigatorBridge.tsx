import { useEffect, useLayoutEffect } from "react";
import { type NavigateFunction, resolvePath, useLocation, useNavigate } from "react-router";
import { historyIndex, stepBackUnheard } from "../../platform/historyEntries";
import { currentPageAddress } from "../../platform/pageAddress";
import { layerHistorySettling } from "../layers/backClosesLayers";
import { dismissSheetsOfOtherPages } from "../sheet/showAppSheet";
import type { AppNavigator } from "./navigation";
import { type NavigationState, navigationStateFor, releaseExtrasFrom } from "./navigationExtras";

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

interface PendingPush {
  readonly resolve: (result: unknown) => void;
  /** The history index of the pushed page's entry, once it is drawn. */
  index: number | null;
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
  // A move may take a while (a step back over several entries); the moves after it wait for it to land.
  const waiting: Array<(navigate: NavigateFunction) => Promise<void> | undefined> = [];
  let underWay: Promise<void> | null = null;
  const pushed = new Map<string, PendingPush>();
  let nextPush = 0;

  const settle = (pushId: string, result: unknown) => {
    pushed.get(pushId)?.resolve(result);
    pushed.delete(pushId);
  };

  // A pushed page left by the browser (Back, several steps at once) or replaced by a move of the app's is
  // dismissed: whoever awaits it goes on with no result. A page pushed over it keeps it waiting.
  const settleLeftPushes = (state: unknown) => {
    const index = historyIndex();
    const shownPush = (state as NavigationState | null)?.pushId;
    for (const [pushId, push] of pushed) {
      if (pushId === shownPush) push.index ??= index;
      else if (push.index !== null && index <= push.index) settle(pushId, undefined);
    }
  };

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
    const stepping = underWay ?? layerHistorySettling();
    if (stepping) {
      if (waiting.length > 0) void stepping.then(flush);
      return;
    }
    while (navigate && listening && waiting.length > 0) {
      const landing = waiting.shift()?.(navigate);
      if (landing) {
        const move = landing.then(() => {
          if (underWay === move) underWay = null;
          flush();
        });
        underWay = move;
        return;
      }
    }
  };

  const run = (move: (navigate: NavigateFunction) => Promise<void> | undefined) => {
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
      void go(location, { replace, state });
      shown = entry;
      return undefined;
    });
  };

  const navigator: AppNavigator = {
    currentLocation: currentAddress,
    replace: (location, extra) =>
      moveTo(location, true, navigationStateFor(extra, undefined, sessionOwner())),
    push: (location, extra) =>
      new Promise((resolve) => {
        const pushId = `p${++nextPush}`;
        pushed.set(pushId, { resolve, index: null });
        moveTo(location, false, navigationStateFor(extra, pushId, sessionOwner()));
      }),
    pop: (result) => {
      const pushId = (here().state as NavigationState | null)?.pushId;
      if (pushId) settle(pushId, result);
      run((go) => {
        void go(-1);
        return undefined;
      });
    },
    replaceEntries: (count, location, extra) => {
      if (count <= 1) return navigator.replace(location, extra);
      // Stepped over unheard, so the entries passed are never drawn (nor redirected) on the way.
      run(() => stepBackUnheard(count));
      moveTo(location, false, navigationStateFor(extra, undefined, sessionOwner()));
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
      settleLeftPushes(entry.state);
      releaseExtrasFrom(entry.state, historyIndex());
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
    dismissSheetsOfOtherPages(location.pathname);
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
