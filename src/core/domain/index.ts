// Public surface of core/domain.
export * from "./clock";
export * from "./device-locale";
export * from "./random";
