/**
 * Checks a JSON value against the exact shape the app reads: the same keys in the same order,
 * each of its JSON type. "real" accepts any number, "integer" only whole ones; a kind ending in
 * "?" also accepts null.
 */
type Kind = 'integer' | 'real' | 'text' | 'boolean';
export type Shape = Kind | `${Kind}?` | { [key: string]: Shape } | [Shape];

const checks: Record<Kind, (v: unknown) => boolean> = {
  integer: (v) => typeof v === 'number' && Number.isInteger(v),
  real: (v) => typeof v === 'number' && Number.isFinite(v),
  text: (v) => typeof v === 'string',
  boolean: (v) => typeof v === 'boolean',
};

/** Every place where `value` differs from `shape`, as "path: problem"; empty when it fits. */
export function shapeProblems(value: unknown, shape: Shape, path = '$'): string[] {
  if (typeof shape === 'string') {
    const nullable = shape.endsWith('?');
    const kind = (nullable ? shape.slice(0, -1) : shape) as Kind;
    if (value === null && nullable) return [];
    return checks[kind](value) ? [] : [`${path}: expected ${shape}, got ${JSON.stringify(value)}`];
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) return [`${path}: expected a list`];
    return value.flatMap((item, i) => shapeProblems(item, shape[0], `${path}[${i}]`));
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return [`${path}: expected an object`];
  }
  const keys = Object.keys(value);
  const expected = Object.keys(shape);
  if (keys.join() !== expected.join()) {
    return [`${path}: keys ${JSON.stringify(keys)} instead of ${JSON.stringify(expected)}`];
  }
  return expected.flatMap((key) =>
    shapeProblems((value as Record<string, unknown>)[key], shape[key], `${path}.${key}`),
  );
}
