import { useEffect, useState } from "react";
import { afterFrame } from "../../ui/frame";
import { DebugOverlayHost } from "./DebugOverlayHost";

/** Puts the floating tab above every page after the next frame, once for the life of the root. */
export function DebugOverlayInstaller() {
  const [installed, setInstalled] = useState(false);
  useEffect(() => {
    let current = true;
    afterFrame(() => {
      if (current) setInstalled(true);
    });
    return () => {
      current = false;
    };
  }, []);
  return installed ? <DebugOverlayHost /> : null;
}
