// Public surface of core/l10n: every name the rest of the app may use.
export * from "./app-language";
