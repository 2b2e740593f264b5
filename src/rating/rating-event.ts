/** What happens to the prompt; every rule hears every event and may react. */
export type RatingEvent =
  | "initialized"
  | "saved"
  | "nativeReviewRequested"
  | "dialogOpened"
  | "ratePressed"
  | "laterPressed"
  | "noPressed";

/** The dialog's buttons. */
export type RatingButton = "rate" | "later" | "no";
