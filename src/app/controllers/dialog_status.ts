/** Outcome that a snackbar or a dialog reports. */
export enum DialogStatus {
  success = 'success',
  failed = 'failed',
}
