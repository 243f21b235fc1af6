/** What an alert action shows. Without a duration the alert service uses its own default. */
export interface Alert {
  message: string;
  /** display time in milliseconds */
  duration?: number;
}
