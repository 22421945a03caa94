// The Settings feature's entry module: other features and the shell import only from here.
export { SettingsPage } from "./settings-page";
