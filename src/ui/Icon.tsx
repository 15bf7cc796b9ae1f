import { Image, type ImageStyle, type StyleProp } from 'react-native';

interface IconProps {
  /** A bundled PNG (the result of importing it), drawn from its file of the screen's density. */
  readonly source: number;
  readonly style: StyleProp<ImageStyle>;
  readonly testID?: string;
}

/**
 * One of the app's own pictures, fitted and centred in its box. It says nothing to
 * a screen reader: the control it stands in carries the label.
 */
export function Icon({ source, style, testID }: IconProps) {
  return <Image source={source} style={style} resizeMode="contain" testID={testID} />;
}
