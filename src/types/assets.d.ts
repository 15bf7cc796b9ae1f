// Metro turns an imported image file into an asset reference that image views
// accept; of a PNG with @2x, @3x and @4x beside it, the one of the screen's density.
declare module '*.png' {
  const asset: number;
  export default asset;
}
