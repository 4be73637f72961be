import { readBuildSettings } from "./readBuildSettings";

/** The settings this build was made with (see `readBuildSettings`). */
export const buildSettings = readBuildSettings(import.meta.env);
