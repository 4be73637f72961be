/** The fixed keys under which the long-lived controllers are found. */
export const appInitializationControllerKey = "appInitializationControllerKey";
/**
 * The registry matches an entry by class and by this exact text, so the code that puts a
 * controller and the code that finds it must share the constant. With another text, find throws
 * RegistryMissError and maybeFind gives null.
 */
export const configControllerKey = "configControllerKey";
export const authControllerKey = "authControllerKey";
export const localeControllerKey = "localeControllerKey";
export const incomingUrlControllerKey = "incomingUrlControllerKey";
export const connectionStatusControllerKey = "connectionStatusControllerKey";
export const accessControllerKey = "accessControllerKey";
export const serviceWorkerUpdateControllerKey = "serviceWorkerUpdateControllerKey";
export const themeControllerKey = "themeControllerKey";
export const chatControllerKey = "chatControllerKey";
export const chatListControllerKey = "chatListControllerKey";
export const voiceModeControllerKey = "voiceModeControllerKey";
export const profileControllerKey = "profileControllerKey";
