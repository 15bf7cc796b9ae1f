/*
 * Draws the asset through expo-image, scaled to fit whole inside its box and centred.
 */
import { Image } from 'expo-image';

import type { VectorImageProps } from './types';

export function VectorImage({ source, style, testID }: VectorImageProps) {
  return (
    <Image
      source={source}
      style={style}
      contentFit="contain"
      contentPosition="center"
      testID={testID}
    />
  );
}
