// Public surface of core/l10n.
export {};
