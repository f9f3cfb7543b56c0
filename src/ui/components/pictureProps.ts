import type { ImageContentFit } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export interface PictureProps {
  uri: string;
  style: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Empty for a decorative picture, which is then hidden from screen readers. */
  accessibilityLabel?: string;
  /**
   * For pictures below the fold: a browser fetches them only when they come near the viewport,
   * and the phone queues them after the others. Pictures of the first screen load at once.
   */
  lazy?: boolean;
  testID?: string;
}
