import { translate } from "../../core/i18n";
import { showTopBanner } from "../../ui/banner/showTopBanner";

/** The chosen language's texts could not be fetched; the interface stays in the one it was in. */
export function showLanguageSwitchFailed(): void {
  showTopBanner(translate("error_while_fetching_data"), translate("error"), "fail");
}
