// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { imageListOf } from './imageUploader.ts';
import { percentText } from './uploadProgress.ts';

describe('image-list string and percent text', () => {
  it('marks every address, the last one too, and gives "" for none', () => {
    expect(imageListOf([])).toBe('');
    expect(imageListOf(['B', 'A'])).toBe('B<>A<>');
  });

  // The expected texts drop the fraction instead of rounding: 999 of 1000 bytes is 99.9 percent
  // and shows 99%, so 100% stands for a finished upload, as with 5 of 5.
  it.each([
    [427, 1000, '42%'],
    [999, 1000, '99%'],
    [1, 3, '33%'],
    [5, 5, '100%'],
  ])('%i of %i bytes shows %s', (loaded, total, text) => {
    expect(percentText(loaded, total)).toBe(text);
  });
});

describe('picks of other than one file', () => {
  const pick = async (emptyPick: 'alert' | 'silent', count: number) => {
    document.body.replaceChildren();
    const element = document.createElement('div');
    document.body.append(element);
    const { createImageUploader } = await import('./imageUploader.ts');
    createImageUploader({
      token: 't',
      element,
      endpoint: 'uploadImgController/productload',
      form: 'slot',
      size: 40,
      android: 'image',
      readerCheck: 'none',
      emptyPick,
    });
    const field = element.querySelector<HTMLInputElement>('.uploader-field')!;
    const files = Array.from({ length: count }, (_, i) => new File(['x'], `${i}.png`, { type: 'image/png' }));
    // An own `files` property hides the input's accessor. The change handler reads only its length
    // and first entry, so a plain array will do in place of a FileList.
    Object.defineProperty(field, 'files', { value: files, configurable: true });
    field.dispatchEvent(new Event('change'));
    return document.querySelector('.kit-dialog-message')?.textContent ?? null;
  };

  // `emptyPick` decides only the case of no file; two files alert under both settings. Each of
  // these counts makes the handler return before it shows progress or posts, so no request needs
  // answering here.
  it.each([
    ['alert', 0, '不支持多张上传!'],
    ['alert', 2, '不支持多张上传!'],
    ['silent', 0, null],
    ['silent', 2, '不支持多张上传!'],
  ] as const)('%s with %i files: %s', async (emptyPick, count, text) => {
    expect(await pick(emptyPick, count)).toBe(text);
  });
});
