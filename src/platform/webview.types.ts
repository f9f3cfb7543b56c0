import type { StyleProp, ViewStyle } from 'react-native';

/** A web view showing one page given as text, with its own scrolling off. */
export interface WebPageProps {
  html: string;
  /** Read by screen readers as the name of the embedded page. */
  title: string;
  /**
   * The address relative URLs of the page resolve against. On web the embedded page always
   * resolves them against the app page's own address.
   */
  baseUrl?: string;
  /** Called each time the page has finished loading. */
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
}
