// The app reads time through the core's one clock, so tests can pin it.
export { AppClock, systemClock } from "../../core/domain/clock";
