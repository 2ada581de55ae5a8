// The bundler's asset registry as react-native 0.85 ships it (its package names no types): what
// a bundled picture's address is read from.
declare module '@react-native/assets-registry/registry' {
  export interface PackagerAsset {
    httpServerLocation: string;
    width?: number | null;
    height?: number | null;
    scales: number[];
    hash: string;
    name: string;
    type: string;
  }

  export function getAssetByID(assetId: number): PackagerAsset | undefined;
}
