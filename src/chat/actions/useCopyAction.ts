import { translate } from "../../core/i18n";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { copyToClipboard } from "../../ui/clipboard";
import { useCopyFeedback } from "../../ui/useCopyFeedback";

/**
 * The copied state of a message's copy button. Under a reply it shows at once; under the user's own message
 * only after the write. Either way a failed write is said, not passed off as copied.
 */
export function useCopyAction(text: string, sender: "assistant" | "user"): [boolean, () => void] {
  const { copied, showCopied, clearCopied } = useCopyFeedback();
  const copy = () => {
    if (sender === "assistant") showCopied();
    void copyToClipboard(text, false).then((written) => {
      if (written) {
        if (sender === "user") showCopied();
        return;
      }
      clearCopied();
      showTopBanner(translate("copy_failed"), translate("error"), "fail");
    });
  };
  return [copied, copy];
}
