/** An ARGB colour as React Native style text. */
export function argbToCss(argb: number): string {
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  if (alpha === 0xff) {
    return `#${rgb}`;
  }
  return `#${rgb}${alpha.toString(16).padStart(2, '0').toUpperCase()}`;
}

export const VeloraColors = {
  veloraBackgroundColor: 0xfffefefe,
  veloraPrimaryColor: 0xffef4156,
  /**
   * The brand red darkened until white text on it reads at 5.5:1 (the brand red
   * itself gives 3.8:1, short of the 4.5:1 that text needs): filled buttons.
   */
  veloraPrimaryDarkColor: 0xffc8283d,
} as const;
