export * from "./AppLanguage";
export * from "./dates";
export * from "./numbers";
export * from "./shownTitle";
export * from "./textCase";
export * from "./translate";
