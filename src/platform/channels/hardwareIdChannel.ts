import { MethodChannel, MissingPluginError, setBrowserChannelHandler } from "./MethodChannel";

export const hardwareIdChannelName = "quorvix/hardware_id";
export const hardwareIdChannel = new MethodChannel(hardwareIdChannelName);

/**
 * A browser has no hardware id, so "get" answers nothing and the sign-in requests go without the header.
 * The native shell answers the same channel with its own id.
 */
export function installBrowserHardwareIdChannel(): void {
  setBrowserChannelHandler(hardwareIdChannelName, async (method) => {
    if (method === "get") return null;
    throw new MissingPluginError(hardwareIdChannelName, method);
  });
}
