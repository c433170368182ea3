import { Image } from 'expo-image';
import React from 'react';

import type { PictureProps } from './Picture.types';

/** A picture: expo-image on the phone (disk cache, decoding off the UI thread). */
export function Picture(props: PictureProps) {
  return <Image {...props} />;
}
