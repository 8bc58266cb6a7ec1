/** A position only counts when both parts are real numbers; anything else is no position. */
export function checkedPosition(
  latitude: unknown,
  longitude: unknown,
): { latitude: number; longitude: number } {
  if (typeof latitude !== 'number' || typeof longitude !== 'number') {
    throw new Error('The platform returned no usable position.');
  }
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    throw new Error('The platform returned no usable position.');
  }
  return { latitude, longitude };
}
