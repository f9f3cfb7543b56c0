import { Image } from 'expo-image';

import type { PictureProps } from './pictureProps';

export type { PictureProps } from './pictureProps';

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
