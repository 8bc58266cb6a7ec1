/**
 * Font files by the family name they are registered under: what `require` gives for a bundled
 * file (an asset on the phones; on the web its address, or an object holding it).
 */
export type FontFiles = Record<string, number | string | { uri: string }>;
