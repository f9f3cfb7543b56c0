import { Image, type ImageContentFit } from 'expo-image';
import type { StyleProp, ImageStyle } from 'react-native';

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

/** A picture from a URL, the one way the app draws its remote pictures. */
export function Picture({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel = '',
  lazy = false,
  testID,
}: PictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      accessible={accessibilityLabel !== ''}
      accessibilityLabel={accessibilityLabel}
      loading={lazy ? 'lazy' : 'eager'}
      priority={lazy ? 'low' : 'normal'}
      testID={testID}
    />
  );
}
