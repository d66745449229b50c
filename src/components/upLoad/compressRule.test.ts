/*
 * Pins the compression rule on both sides of its limits. A limit itself belongs to the milder
 * step: 3,000,000 bytes gives 80 and one byte more gives 30.
 */
import { describe, expect, it } from 'vitest';
import { compressQuality } from './compressRule';

describe('compression before upload', () => {
  it.each([
    ['photo.png', 8_000_000, null],
    ['photo.jpeg', 8_000_000, null],
    ['photo.JPG', 8_000_000, null],
    ['photo.jpg', 500_000, null],
    ['photo.jpg', 1_000, null],
    ['photo.jpg', 500_001, 80],
    ['photo.jpg', 3_000_000, 80],
    ['photo.jpg', 3_000_001, 30],
    ['photo.jpg', 5_000_000, 30],
    ['photo.jpg', 5_000_001, 10],
    ['scan.pdf', 9_000_000, null],
  ])('%s of %i bytes: quality %s', (name, size, expected) => {
    expect(compressQuality(name, size)).toBe(expected);
  });
});
