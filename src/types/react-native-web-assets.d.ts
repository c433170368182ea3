/**
 * react-native-web's registry of bundled pictures (0.21, pinned exactly in package.json):
 * the browser picture reads a bundled picture's file from it, as the library's own image does.
 */
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(assetId: number): unknown;
  export function registerAsset(asset: unknown): number;
}
