/** The platform this build runs on, as reports and device descriptions name it: the web build is "web". */
export const runningPlatform = "web";
