import { confirmDialog, type ConfirmOptions } from '@/platform/confirm';

/** A question the cart puts before it drops the customer's lines. */
export interface CartQuestion {
  title: string;
  message: string;
  cancelLabel: string;
  confirmLabel: string;
}

/**
 * Shows the question in the system dialog (Android) or the browser's (web); true only when the
 * customer chose the confirming button. A dialog that cannot be shown keeps the cart.
 */
export function askCartQuestion(
  question: CartQuestion,
  confirm: (options: ConfirmOptions) => Promise<boolean> = confirmDialog,
): Promise<boolean> {
  return confirm({
    title: question.title,
    message: question.message,
    cancelText: question.cancelLabel,
    confirmText: question.confirmLabel,
  }).catch(() => false);
}
