export * from "./AppLanguage";
export * from "./dates";
export * from "./numbers";
export * from "./translate";
