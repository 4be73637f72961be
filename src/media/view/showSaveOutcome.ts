import { translate } from "../../core/i18n";
import { showTopBanner } from "../../ui/banner/showTopBanner";

/** The outcome of saving a medium, shown as the app's success or failure banner. */
export function showSaveOutcome(key: string, success: boolean): void {
  showTopBanner(translate(key), success ? null : translate("error"), success ? "success" : "fail");
}
