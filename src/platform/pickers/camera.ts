/** How far the page may use the camera. */
export type CameraPermissionStatus = "granted" | "denied" | "permanentlyDenied" | "restricted";

/**
 * Whether the device has a camera at all. Throws where the browser cannot tell (no media devices), so the
 * caller can let the chooser try anyway.
 */
export async function queryHasCamera(): Promise<boolean> {
  const devices = navigator.mediaDevices;
  if (!devices?.enumerateDevices) throw new Error("media devices are not available");
  const list = await devices.enumerateDevices();
  return list.some((d) => d.kind === "videoinput");
}

/**
 * The camera permission as the browser's Permissions API tells it. A blocked camera can only be allowed
 * again in the browser's site settings, which is what "permanently denied" means here. Where the browser
 * cannot tell, the chooser asks by itself, so the camera counts as usable.
 */
export async function cameraPermissionStatus(): Promise<CameraPermissionStatus> {
  const permissions = navigator.permissions;
  if (!permissions?.query) return "granted";
  try {
    const status = await permissions.query({ name: "camera" as PermissionName });
    if (status.state === "granted") return "granted";
    if (status.state === "denied") return "permanentlyDenied";
    return "denied";
  } catch {
    return "granted";
  }
}

/** Asks the user for the camera: the browser's own prompt, closed again as soon as it is answered. */
export async function requestCameraPermission(): Promise<CameraPermissionStatus> {
  const devices = navigator.mediaDevices;
  if (!devices?.getUserMedia) return "granted";
  try {
    const stream = await devices.getUserMedia({ video: true });
    for (const track of stream.getTracks()) track.stop();
    return "granted";
  } catch (error) {
    if (error instanceof DOMException && error.name === "NotAllowedError") {
      return (await cameraPermissionStatus()) === "permanentlyDenied" ? "permanentlyDenied" : "denied";
    }
    return "denied";
  }
}

/** A browser has no settings page of the app to open; the dialog says where to allow the camera instead. */
export const canOpenAppSettings = false;

export function openAppSettings(): void {
  // Nothing to open in a browser.
}
