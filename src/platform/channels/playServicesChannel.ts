import { MethodChannel, MissingPluginError, setBrowserChannelHandler } from "./MethodChannel";

export const playServicesChannelName = "quorvix/play_services";
export const playServicesChannel = new MethodChannel(playServicesChannelName);

/** A browser has no Google Play services; the native shell answers the same channel with its own check. */
export function installBrowserPlayServicesChannel(): void {
  setBrowserChannelHandler(playServicesChannelName, async (method) => {
    if (method === "isAvailable") return false;
    throw new MissingPluginError(playServicesChannelName, method);
  });
}

let answer: Promise<boolean> | null = null;

/** Asked once per run; the answer is kept, a negative one too. No answer or an error counts as false. */
export function isPlayServicesAvailable(channel: MethodChannel = playServicesChannel): Promise<boolean> {
  answer ??= channel.invokeMethod<boolean>("isAvailable").then(
    (reply) => reply === true,
    () => false,
  );
  return answer;
}

export function resetPlayServicesAnswerForTests(): void {
  answer = null;
}
