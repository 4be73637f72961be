import { MethodChannel } from "./MethodChannel";

/** The store's own rating page, opened by the native shell of a store build; a browser has none. */
export interface StoreRatingChannel {
  /** True when the store's rating page can be opened on this device. */
  canOpen(store: string): Promise<boolean>;
  /** True when the store's rating page was opened. */
  open(store: string): Promise<boolean>;
}

const channel = new MethodChannel("quorvix/store_rating");

export const storeRatingChannel: StoreRatingChannel = {
  canOpen: async (store) => (await channel.invokeMethod<boolean>("canOpen", { store })) === true,
  open: async (store) => (await channel.invokeMethod<boolean>("open", { store })) === true,
};
