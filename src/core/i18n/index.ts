export * from "./AppLanguage";
export * from "./dates";
export * from "./numbers";
export * from "./textCase";
export * from "./translate";
