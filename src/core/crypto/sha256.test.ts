/*
 * Checks sha256Hex against two fixed digests, then against Node's own hash for generated strings.
 */
import { createHash } from 'node:crypto';
import * as fc from 'fast-check';

import { sha256Hex } from './sha256';

describe('sha256Hex', () => {
  it.each([
    ['', 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855'],
    ['abc', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad'],
  ])('%p', (text, hex) => {
    expect(sha256Hex(text)).toBe(hex);
  });

  it('agrees with node for any text, across block boundaries and non-ASCII', () => {
    // Up to 200 graphemes can span several 64-byte blocks; fast-check shrinks a failing text
    // before reporting it.
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 200 }), (text) => {
        expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
      }),
    );
  });
});
