export interface ConfirmOptions {
  title: string;
  message: string;
  cancelText: string;
  /** The destructive choice. */
  confirmText: string;
}
