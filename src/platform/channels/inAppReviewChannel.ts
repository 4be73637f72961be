import { MethodChannel } from "./MethodChannel";

/** The platform's own review flow (Google Play's in-app review), reached through the native shell. */
export interface InAppReview {
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
}

const channel = new MethodChannel("quorvix/in_app_review");

export const inAppReview: InAppReview = {
  isAvailable: async () => (await channel.invokeMethod<boolean>("isAvailable")) === true,
  requestReview: async () => {
    await channel.invokeMethod("requestReview");
  },
};
