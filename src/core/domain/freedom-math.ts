// The holder of the freedom formulas and the calendar-day functions that every date computation
// goes through.
import { addDays, daysBetween, startOfDay } from "./calendar";
import { dailyBurn, lumpThreshold, trackDays } from "./daily-burn";
import { dailyPassive, passiveRatio } from "./freedom-run";
import {
  depleteDate,
  displayForState,
  freedomDaysDisplay,
  freedomState,
  gridStateForState,
  wholeNumber,
} from "./freedom-state";

export { FreedomMathDates } from "./calendar";

export const FreedomMath = {
  startOfDay,
  daysBetween,
  addDays,
  freedomState,
  depleteDate,
  displayForState,
  freedomDaysDisplay,
  wholeNumber,
  gridStateForState,
  dailyBurn,
  trackDays,
  lumpThreshold,
  dailyPassive,
  passiveRatio,
};
