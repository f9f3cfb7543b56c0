/** The browser's own message dialog; resolves once the customer has closed it. */
export async function informDialog(title: string, message: string): Promise<void> {
  if (typeof window === 'undefined' || typeof window.alert !== 'function') return;
  window.alert(`${title}\n\n${message}`);
}
