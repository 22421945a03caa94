// The guide feature's entry module: other features and the shell import only from here.
import { createElement } from "react";
import type * as AboutFlows from "./about-flows";
import { TOUR_SETTLE_MS } from "./guide-layout";
import { playTour, ShellGuideLayer, shellGuidesFor } from "./shell-guides";

// The pages load on demand: the shell's tours come through here at start, the pages must not.
const aboutFlows = () => import("./about-flows");
export const openAboutPage: typeof AboutFlows.openAboutPage = (host) =>
  aboutFlows().then((m) => m.openAboutPage(host));
export const openPrivacyPage: typeof AboutFlows.openPrivacyPage = (host) =>
  aboutFlows().then((m) => m.openPrivacyPage(host));
export const openUserManual: typeof AboutFlows.openUserManual = (host) =>
  aboutFlows().then((m) => m.openUserManual(host));
export const openGuideList: typeof AboutFlows.openGuideList = (host, options) =>
  aboutFlows().then((m) => m.openGuideList(host, options));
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
export { SheetTourOverlay } from "./sheet-tour";
export { playTour, ShellGuideLayer, ShellGuides, shellGuidesFor } from "./shell-guides";

/** The guides as the shell drives them; the app's registry hands this to the shell on demand. */
export const shellGuideFeature = {
  guidesFor(controller: Parameters<typeof shellGuidesFor>[0], hooks: Parameters<typeof shellGuidesFor>[1]) {
    const guides = shellGuidesFor(controller, hooks);
    return {
      busy: () => guides.busy(),
      running: () => guides.running(),
      stop: () => guides.stop(),
      setPreparer: (...args: Parameters<typeof guides.guide.setPreparer>) => guides.guide.setPreparer(...args),
      attach: () => guides.attach(),
      layer: () => createElement(ShellGuideLayer, { guides }),
    };
  },
  playWhatsNew: (controller: Parameters<typeof playTour>[0]) =>
    playTour(controller, "whatsNew", TOUR_SETTLE_MS.afterUpdateNotice),
};
