// What the home page loads right after its first figures: the stat cards with their sums.
export { HomeCardsSection } from "./cards/home-cards-section";
