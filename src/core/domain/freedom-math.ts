import { addDays, daysBetween, startOfDay } from "./calendar";

export { FreedomMathDates } from "./calendar";

export const FreedomMath = {
  startOfDay,
  daysBetween,
  addDays,
};
