import { translate } from "../../core/i18n";
import {
  type CameraPermissionStatus,
  cameraPermissionStatus,
  canOpenAppSettings,
  openAppSettings,
  queryHasCamera,
} from "../../platform/pickers/camera";
import { showTopBanner } from "../../ui/banner/showTopBanner";
import { showCameraSettingsDialog } from "./CameraSettingsDialog";

/** The camera facilities the checks use; replaceable for tests. */
export interface CameraFacilities {
  queryHasCamera(): Promise<boolean>;
  permissionStatus(): Promise<CameraPermissionStatus>;
  requestPermission(): Promise<CameraPermissionStatus>;
  showSettingsDialog(): Promise<void>;
  showBanner(messageKey: string): void;
}

const browserFacilities: CameraFacilities = {
  queryHasCamera,
  permissionStatus: cameraPermissionStatus,
  // The camera chooser of a browser needs no camera access of the page (it hands over to the device's own
  // camera, or offers files), and it opens only within a moment of the tap. A prompt of the page's own in
  // front of it would use that moment up while the user reads it, and the camera would then not open at
  // all; so a camera not yet decided on is left to the chooser.
  requestPermission: async () => "granted",
  showSettingsDialog: () => showCameraSettingsDialog({ canOpen: canOpenAppSettings, open: openAppSettings }),
  showBanner: (key) => showTopBanner(translate(key), translate("error"), "fail"),
};

export const cameraFacilities: CameraFacilities = { ...browserFacilities };

export function installCameraFacilities(given: Partial<CameraFacilities>): void {
  Object.assign(cameraFacilities, given);
}

/** Known once a query succeeded; for the life of the page. */
let cameraPresent: boolean | null = null;

export function resetCameraChecksForTests(): void {
  cameraPresent = null;
  Object.assign(cameraFacilities, browserFacilities);
}

/** Whether there is a camera. A query that fails lets the pick go on and is asked again next time. */
export async function hasCamera(): Promise<boolean> {
  if (cameraPresent !== null) return cameraPresent;
  try {
    cameraPresent = await cameraFacilities.queryHasCamera();
    return cameraPresent;
  } catch {
    return true;
  }
}

const onlyInSettings = (status: CameraPermissionStatus) =>
  status === "permanentlyDenied" || status === "restricted";

/**
 * True when the camera may be used, asking for it when needed. One refused for good is sent to the settings
 * dialog; any other refusal is told in a banner.
 */
export async function ensureCameraPermission(isMounted: () => boolean): Promise<boolean> {
  const status = await cameraFacilities.permissionStatus();
  if (status === "granted") return true;
  if (onlyInSettings(status)) {
    if (isMounted()) await cameraFacilities.showSettingsDialog();
    return false;
  }
  const asked = await cameraFacilities.requestPermission();
  if (asked === "granted") return true;
  if (isMounted()) {
    if (onlyInSettings(asked)) await cameraFacilities.showSettingsDialog();
    else cameraFacilities.showBanner("camera_permission_required");
  }
  return false;
}

export function showCameraUnavailable(): void {
  cameraFacilities.showBanner("camera_not_available_use_gallery");
}
