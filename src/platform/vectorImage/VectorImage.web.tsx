/*
 * Draws the asset with React Native's Image, `contain` keeping it uncropped.
 */
import { Image } from 'react-native';

import type { VectorImageProps } from './types';

export function VectorImage({ source, style, testID }: VectorImageProps) {
  return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
}
