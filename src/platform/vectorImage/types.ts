import type { StyleProp, ImageStyle } from 'react-native';

/**
 * An SVG asset drawn at the view's size, fitted and centred. Android's image view
 * cannot draw SVG, so the Android adapter uses expo-image; a browser draws SVG in
 * a plain image, so the web adapter ships no image library at all.
 */
export interface VectorImageProps {
  /** A bundled asset (the result of importing the .svg file). */
  readonly source: number;
  readonly style: StyleProp<ImageStyle>;
  readonly testID?: string;
}
