import { type ReactNode, useEffect, useRef, useState } from "react";
import { canGoBack, goToNamedRoute, popCurrentRoute } from "../../ui/router/navigation";

interface Visit {
  left: boolean;
}

/**
 * One opening of the voice page is one visit: once the page has been left, the history entries it leaves
 * behind (Forward can reach them) show nothing and step back over themselves instead of starting a new call.
 */
export function oneVoiceModeVisit(page: ReactNode): ReactNode {
  return <VoiceModeVisit visit={{ left: false }}>{page}</VoiceModeVisit>;
}

function VoiceModeVisit({ visit, children }: { visit: Visit; children: ReactNode }) {
  const [over] = useState(() => visit.left);
  // Effects may run again on the same arrival (a remount of the tree): one step per arrival.
  const stepped = useRef(false);
  useEffect(() => {
    if (over) {
      if (stepped.current) return;
      stepped.current = true;
      if (canGoBack()) popCurrentRoute();
      else goToNamedRoute("chat", { replace: true });
      return;
    }
    // Set again when the same visit's page is mounted anew.
    visit.left = false;
    return () => {
      visit.left = true;
    };
  }, [visit, over]);
  return over ? null : children;
}
