/*
 * Checks that flightName keeps different texts apart and yields only characters allowed in a CSS
 * identifier.
 */
import { describe, expect, it } from 'vitest';
import { flightName } from './element_flight';

describe('flightName', () => {
  it('gives a CSS identifier, a different one for each text', () => {
    // Pairs that a looser escape would merge.
    const keys = ['pic 1', 'pic_1', 'pic_20_1', 'a/b.png', 'a_2f_b.png', 'ÄÖ', '😀', '', '1st'];
    // 'pic 1' becomes 'flight-pic_20_1', while the literal 'pic_20_1' becomes
    // 'flight-pic_5f_20_5f_1'.
    const names = keys.map(flightName);
    expect(new Set(names).size).toBe(keys.length);
    for (const name of names) expect(name).toMatch(/^flight-[A-Za-z0-9_-]*$/);
  });
});
