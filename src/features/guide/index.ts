// The guide feature's entry module: other features and the shell import only from here.
export { openAboutPage, openGuideList, openPrivacyPage, openUserManual } from "./about-flows";
export type { ListedTour } from "./guide-list-page";
