/**
 * The platform this build runs on, as requests and reports name it. This is the browser build: it says so,
 * never a mobile platform it is not.
 */
export const clientPlatformName = "web";
