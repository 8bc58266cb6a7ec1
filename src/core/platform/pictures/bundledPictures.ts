/**
 * The app's own pictures as a picture should be drawn from. Phones carry them inside the app,
 * so they never need the network: the source is used as it is.
 */
export function heldBundledPicture<S>(source: S): S {
  return source;
}
