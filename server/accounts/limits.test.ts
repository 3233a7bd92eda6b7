import { describe, expect, it } from 'vitest';
import { WindowCounter } from './limits.ts';

describe('WindowCounter', () => {
  it('counts per key and forgets events once they leave the window', () => {
    let now = 1_000_000;
    const counter = new WindowCounter(60_000, () => now);
    counter.add('a');
    counter.add('a');
    counter.add('b');
    expect([counter.count('a'), counter.count('b'), counter.count('c')]).toEqual([2, 1, 0]);
    now += 30_000;
    counter.add('a');
    now += 30_001;
    // The first two fell out; the one made 30 s ago is still counted.
    expect(counter.count('a')).toBe(1);
    counter.clear('a');
    expect(counter.count('a')).toBe(0);
  });
});
