import { useEffect, useRef, useState } from "react";
import { translate } from "../../core/i18n";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { copyToClipboard } from "../../ui/clipboard";

export const copiedStateMs = 2000;

/**
 * The copied state of a message's copy button. Under a reply it shows at once; under the user's own message
 * only after the write. Either way a failed write is said, not passed off as copied.
 */
export function useCopyAction(text: string, sender: "assistant" | "user"): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const showCopied = () => {
    setCopied(true);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setCopied(false);
    }, copiedStateMs);
  };

  const copy = () => {
    if (sender === "assistant") showCopied();
    void copyToClipboard(text, false).then((written) => {
      if (!mounted.current) return;
      if (written) {
        if (sender === "user") showCopied();
        return;
      }
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      setCopied(false);
      showTopBanner(translate("copy_failed"), translate("error"), "fail");
    });
  };
  return [copied, copy];
}
