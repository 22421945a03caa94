// The guide feature's entry module: other features and the shell import only from here.
export { openAboutPage, openPrivacyPage, openUserManual } from "./about-flows";
