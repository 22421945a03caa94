// The guide feature's entry module: other features and the shell import only from here.
export { openAboutPage, openGuideList, openPrivacyPage, openUserManual } from "./about-flows";
export type { ListedTour } from "./guide-list-page";
export { AppGuide, type GuideAnchor, type GuideRect } from "./app-guide";
export { GuideOverlay, SetupGuideOverlay } from "./guide-overlay";
export { type SetupGuideStep, TOUR_SETTLE_MS } from "./guide-layout";
export { GuideTarget } from "./guide-target";
export {
  GUIDE_TOURS,
  type GuideSpot,
  type GuideStep,
  type GuideTour,
  TOUR_STEPS,
  tabForTour,
} from "./guide-tours";
export { playTour, ShellGuideLayer, ShellGuides, shellGuidesFor } from "./shell-guides";
