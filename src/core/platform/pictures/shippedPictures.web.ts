/// <reference types="expo/types/metro-require" />
// Every picture under assets/images, as the web build names them (it puts them all in): their
// addresses and sizes, by address.
interface BundledSource {
  uri: string;
  width?: number;
  height?: number;
}

export function shippedPictures(): Map<string, BundledSource> {
  const context = require.context(
    '../../../../assets/images',
    false,
    /\.(png|jpe?g|gif|webp|svg)$/,
  );
  return new Map(
    context.keys().map((key) => {
      const source = context(key) as BundledSource;
      return [source.uri, source];
    }),
  );
}
