// The History feature's entry module: other features and the shell import only from here.
export { HistoryPage } from "./history-page";
export { openYearReview, showYearReviewDialog } from "./history-openers";
