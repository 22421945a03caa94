// Public surface of core/data.
export * from "./preference-store";
