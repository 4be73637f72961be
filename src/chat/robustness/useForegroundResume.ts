import { useEffect, useRef } from "react";
import { onAppLifecycleChange } from "../../platform/appLifecycle";
import { type ForegroundResumeHost, resumeReplyOnForeground } from "./foregroundResume";

/** While the view is shown: each return of the app to the foreground reloads the chat and resumes its reply. */
export function useForegroundResume(host: () => ForegroundResumeHost): void {
  const latest = useRef(host);
  latest.current = host;
  useEffect(
    () =>
      onAppLifecycleChange((state) => {
        if (state === "resumed") void resumeReplyOnForeground(latest.current());
      }),
    [],
  );
}
