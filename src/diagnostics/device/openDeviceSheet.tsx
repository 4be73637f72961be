import { translate } from "../../core/i18n";
import { showAppSheet } from "../../ui/sheet/showAppSheet";
import { DeviceInfoSection } from "./DeviceInfoSection";

/** The knock's reward: the device sheet in the shared sheet. */
export function openDeviceSheet(): void {
  showAppSheet({ content: <DeviceInfoSection />, label: translate("device_info_title") });
}
