/** Browsers give no haptic feedback for a tab press. */
export function tapFeedback(): void {}
