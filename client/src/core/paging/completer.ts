/** The pull indicator or the infinite-scroll wait, ended once a load settles. */
export interface Completer {
  complete(): void;
}
