import type { SyntheticEvent } from 'react';
import { StyleSheet } from 'react-native';
// The style resolver of the views themselves, so a picture takes the same styles as on a phone.
import { unstable_createElement as createElement } from 'react-native-web';

import type { PictureProps } from './pictureProps';

/** A picture that could not be had leaves its place empty, without the browser's broken icon. */
function hideBroken(event: SyntheticEvent<HTMLImageElement>) {
  event.currentTarget.style.visibility = 'hidden';
}

/**
 * The browser's own picture element: the image library draws each picture through a stack of
 * components and a second pass once it has measured it, which a home of some thirty pictures
 * pays for before its first frame.
 */
export function Picture({
  uri,
  style,
  contentFit = 'cover',
  accessibilityLabel = '',
  lazy = false,
  testID,
}: PictureProps) {
  return createElement('img', {
    src: uri,
    alt: accessibilityLabel,
    loading: lazy ? 'lazy' : 'eager',
    fetchPriority: lazy ? 'low' : 'auto',
    decoding: 'async',
    draggable: false,
    onError: hideBroken,
    testID,
    style: [styles.picture, { objectFit: contentFit }, style],
  });
}

// A picture element keeps its own size unless told otherwise, even between the sides of a box
// it is pinned to: it fills its box, as the phone's image view does, unless its style sizes it.
const styles = StyleSheet.create({
  picture: { display: 'flex', width: '100%', height: '100%' },
});
