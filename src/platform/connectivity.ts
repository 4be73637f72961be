/** The kinds of connection the platform reports; "none" alone means offline. */
export type ConnectivityKind = "wifi" | "mobile" | "ethernet" | "vpn" | "bluetooth" | "other" | "none";

export interface ConnectivityService {
  checkConnectivity(): Promise<readonly ConnectivityKind[]>;
  /** Calls the listener on every change; gives the unsubscribe. */
  onConnectivityChanged(listener: (result: readonly ConnectivityKind[]) => void): () => void;
}

/** A browser only knows whether it is on line, not by what; an online browser reports "other". */
export function browserConnectivityService(target: Window = window): ConnectivityService {
  const read = (): ConnectivityKind[] => (target.navigator.onLine ? ["other"] : ["none"]);
  return {
    checkConnectivity: async () => read(),
    onConnectivityChanged(listener) {
      const handler = () => listener(read());
      target.addEventListener("online", handler);
      target.addEventListener("offline", handler);
      return () => {
        target.removeEventListener("online", handler);
        target.removeEventListener("offline", handler);
      };
    },
  };
}
