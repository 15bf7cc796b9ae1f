import { MD3LightTheme, useTheme } from 'react-native-paper';

import { argbToCss, VeloraColors } from '../config/VeloraColors';

/** The baseline Material 3 light theme; only the bottom bar has colours of its own. */
export const materialTheme = {
  ...MD3LightTheme,
  dark: false,
  bottomBar: {
    background: argbToCss(VeloraColors.veloraBackgroundColor),
    highlightedItem: argbToCss(VeloraColors.veloraPrimaryColor),
    item: MD3LightTheme.colors.onSurfaceVariant,
  },
};

export type AppTheme = typeof materialTheme;

export const useAppTheme = () => useTheme<AppTheme>();
