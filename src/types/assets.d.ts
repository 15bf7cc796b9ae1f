// Metro turns an imported image file into an asset reference that image views accept.
declare module '*.svg' {
  const asset: number;
  export default asset;
}
