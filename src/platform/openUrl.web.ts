/** Opens a page (the terms of use) in a new browser tab, without giving it this window. */
export async function openInBrowser(url: string): Promise<void> {
  window.open(url, '_blank', 'noopener,noreferrer');
}
