import * as WebBrowser from 'expo-web-browser';

/** Opens a page (the terms of use) in the system browser. Failures are silent. */
export async function openInBrowser(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch {
    // Nothing to tell the customer: the link simply does not open.
  }
}
