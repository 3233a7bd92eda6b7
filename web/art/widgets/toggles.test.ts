// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { followValueOf, followValueOfAttention } from './followToggle.ts';
import { likeValueOf } from './likeToggle.ts';

describe('state codes', () => {
  it.each([
    [{ result: { commonLaud: 0 } }, 1],
    [{ result: { commonLaud: 2 } }, 1],
    [{ result: { commonLaud: '2' } }, 1],
    [{ result: { commonLaud: 1 } }, 2],
    [{ result: { commonLaud: 3 } }, 2],
    [{ result: null }, 1],
    [{}, 1],
    [null, 1],
  ])('like state of %j is %i', (reply, value) => {
    expect(likeValueOf(reply)).toBe(value);
  });

  it.each([
    [{ result: { contactAttention: 0 } }, 1],
    [{ result: { contactAttention: 2 } }, 1],
    [{ result: { contactAttention: 1 } }, 0],
    [{ result: { contactAttention: '1' } }, 0],
    [{ result: '' }, 1],
    [null, 1],
  ])('follow state of %j is %i', (reply, value) => {
    expect(followValueOf(reply)).toBe(value);
  });

  it('a record that says it is followed sends an unfollow, and the other way round', () => {
    expect(followValueOfAttention(1)).toBe(0);
    expect(followValueOfAttention('0')).toBe(1);
  });
});
