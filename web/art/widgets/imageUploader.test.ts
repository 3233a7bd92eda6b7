// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { imageListOf } from './imageUploader.ts';
import { percentText } from './uploadProgress.ts';

describe('image-list string and percent text', () => {
  it('marks every address, the last one too, and gives "" for none', () => {
    expect(imageListOf([])).toBe('');
    expect(imageListOf(['B', 'A'])).toBe('B<>A<>');
  });

  it.each([
    [427, 1000, '42%'],
    [999, 1000, '99%'],
    [1, 3, '33%'],
    [5, 5, '100%'],
  ])('%i of %i bytes shows %s', (loaded, total, text) => {
    expect(percentText(loaded, total)).toBe(text);
  });
});
