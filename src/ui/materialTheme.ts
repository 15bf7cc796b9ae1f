import { noFocusOutline } from '../platform/focus/keyboardFocus';
import { argbToCss, VeloraColors } from './VeloraColors';

/**
 * Material Design 3's baseline light scheme, the look of a standard Android alert
 * dialog and bar. The app draws these with plain views, so the values the toolkit
 * would supply are written out here, beside the two brand colours.
 */
export const md3Light = {
  primary: '#6750A4',
  onSurface: '#1D1B20',
  onSurfaceVariant: '#49454F',
  /** The focus ring of keyboard focus: secondary, 3 wide, 2 off the control. */
  secondary: '#625B71',
  surfaceContainerHigh: '#ECE6F0',
  /** The state layer of a pressed primary-coloured control: primary at 12%. */
  primaryPressed: 'rgba(103, 80, 164, 0.12)',
  /** The state layer of a pressed control on a surface: on-surface at 10%. */
  onSurfacePressed: 'rgba(29, 27, 32, 0.1)',
  /** The scrim behind a modal dialog: black at 32%. */
  scrim: 'rgba(0, 0, 0, 0.32)',
} as const;

/**
 * Material 3's focus indicator, drawn while a control has keyboard focus; none
 * otherwise, the browser's own heavy outline included.
 */
export function focusRingStyle(shown: boolean) {
  return shown ? md3FocusRing : noFocusOutline;
}

const md3FocusRing = {
  outlineColor: md3Light.secondary,
  outlineStyle: 'solid',
  outlineWidth: 3,
  outlineOffset: 2,
} as const;

/** The least touch target Material asks for, in dp. */
export const minTouchTarget = 48;

/** Material 3's basic dialog: shape, spacing and type scale. */
export const md3Dialog = {
  cornerRadius: 28,
  padding: 24,
  minWidth: 280,
  maxWidth: 560,
  /** Between the headline and the supporting text. */
  headlineGap: 16,
  /** Between the supporting text and the actions. */
  actionsGap: 24,
  headline: { fontSize: 24, lineHeight: 32, fontWeight: '400' },
  body: { fontSize: 14, lineHeight: 20, letterSpacing: 0.25, fontWeight: '400' },
  label: { fontSize: 14, lineHeight: 20, letterSpacing: 0.1, fontWeight: '500' },
  /** A text button: pill-shaped, 12 either side of its label, a full touch target high. */
  button: { minHeight: 48, borderRadius: 24, paddingHorizontal: 12 },
  /** Grows from a little smaller than its size while its window fades in (emphasized decelerate). */
  enter: { durationMs: 150, fromScale: 0.8, curve: [0.05, 0.7, 0.1, 1] as const },
} as const;

/** The bottom bar: brand background and highlight; other labels in on-surface-variant. */
export const barColors = {
  background: argbToCss(VeloraColors.veloraBackgroundColor),
  highlightedItem: argbToCss(VeloraColors.veloraPrimaryColor),
  item: md3Light.onSurfaceVariant,
} as const;
