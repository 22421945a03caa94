// The Settings feature's entry module: other features and the shell import only from here.
export { SettingsPage } from "./settings-page";
export { dataManagementLayer } from "./data-management-page";
export { importReviewLayer } from "./import-review-sheet";
export { formatCount } from "./settings-model";
export { prepareSettingsForTour, prepareSettingsForWhatsNew } from "./settings-tour";
