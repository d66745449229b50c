/*
 * Checks the length and order of the generated ids. Apart from the first test, each builds its own
 * generator with a fixed node and a hand-fed clock, so the results do not depend on the real time.
 */
import { describe, expect, it } from 'vitest';
import { createIdGenerator, newId } from './ids';

describe('ids', () => {
  it('are 19-digit decimal strings', () => {
    for (let i = 0; i < 1000; i++) expect(newId()).toMatch(/^[1-9]\d{18}$/);
  });

  it('keep 19 digits from 2019 to 2079', () => {
    for (const year of [2019, 2024, 2050, 2079]) {
      const id = createIdGenerator(0, () => Date.UTC(year, 0, 1)).next();
      expect(id).toHaveLength(19);
    }
  });

  it('increase strictly within a process, also in one millisecond and when the clock steps back', () => {
    const t = Date.UTC(2024, 0, 1);
    // The first five readings stay on timestamp t with sequence 0 to 4, although two of them step
    // back; t + 1 then starts again at sequence 0.
    const times = [t, t, t, t - 5, t - 5, t + 1];
    let later = t + 1;
    const gen = createIdGenerator(7, () => {
      later += 1;
      return times.shift() ?? later;
    });
    // Compared as BigInt, because a number cannot hold every 19-digit integer exactly.
    const ids = Array.from({ length: 6000 }, () => BigInt(gen.next()));
    for (let i = 1; i < ids.length; i++) expect(ids[i] > ids[i - 1]).toBe(true);
  });

  it('differ between generators on other nodes at the same moment', () => {
    const at = () => Date.UTC(2024, 0, 1);
    expect(createIdGenerator(1, at).next()).not.toBe(createIdGenerator(2, at).next());
  });
});
