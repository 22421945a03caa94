// What the home page loads right after its first figures: the stat cards with their sums, and
// the flows behind the page's taps (the entry sheets, the burst's sheet).
export { openExpenseEntry, openIncomeEntry } from "../entry-flows";
export { openBurstSheet } from "../home-flows";
export { HomeCardsSection } from "./cards/home-cards-section";
