// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterEarlyClip, loadClipEarly, noteEarlyClip, takeEarlyClip } from './early.ts';

const CLIP = 'http://127.0.0.1/Rez/uploads/a.mp4';

/** Lets the promise callbacks queued so far run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Starts the head script's clip and a page waiting for it; `ran` says whether the page went on. */
async function waiting(clip: string | null, wait = 5_000) {
  // The clip is loaded inside the promise passed to noteEarlyClip, so the video is already on
  // window when noteEarlyClip's own callback looks for it.
  noteEarlyClip(
    Promise.resolve(clip).then((source) => {
      if (source) loadClipEarly(source);
      return source;
    }),
  );
  const ran = vi.fn();
  afterEarlyClip(wait, ran);
  // Gives firstFrame time to attach its listeners; an event dispatched before that would be
  // missed.
  await flush();
  // Taking the element only removes it from window. Its listeners stay, so events sent to it still
  // release the page.
  const video = clip ? takeEarlyClip(clip) : null;
  return { ran, video };
}

afterEach(() => {
  vi.useRealTimers();
  // takeEarlyClip removes only the element, so the frame promise is deleted by hand; with one left
  // over, afterEarlyClip would not go on synchronously.
  delete (window as { __artEarlyFrame?: unknown }).__artEarlyFrame;
  takeEarlyClip(CLIP);
});

describe('the page waits for the head script clip', () => {
  it('goes on at once when the head script started nothing, and after the reply when it names no clip', async () => {
    const ran = vi.fn();
    afterEarlyClip(5_000, ran);
    expect(ran).toHaveBeenCalledOnce();

    const none = await waiting(null);
    expect(none.ran).toHaveBeenCalledOnce();
  });

  it.each([
    ['its first frame', ['loadeddata']],
    ['a failed load', ['error']],
    ['a stop before any byte (a web view that loads nothing off the page)', ['suspend']],
  ])('goes on after %s', async (_what, events) => {
    const { ran, video } = await waiting(CLIP);
    expect(video?.getAttribute('src')).toBe(CLIP);
    expect(ran).not.toHaveBeenCalled();
    for (const type of events) video?.dispatchEvent(new Event(type));
    // The event settles the promise, but the page's work runs in a later promise callback.
    await flush();
    expect(ran).toHaveBeenCalledOnce();
  });

  it('keeps waiting when the clip stops fetching after its bytes came, until its first frame', async () => {
    const { ran, video } = await waiting(CLIP);
    // A progress event marks bytes as received, which makes the following suspend count for
    // nothing.
    video?.dispatchEvent(new Event('progress'));
    video?.dispatchEvent(new Event('suspend'));
    await flush();
    expect(ran).not.toHaveBeenCalled();
    video?.dispatchEvent(new Event('loadeddata'));
    await flush();
    expect(ran).toHaveBeenCalledOnce();
  });

  it('goes on after the longest wait, once, whatever the clip does later', async () => {
    // Fake timers must be in place before afterEarlyClip sets its timeout. The waiting helper
    // can't be used here, because its flush would hang on a faked setTimeout.
    vi.useFakeTimers();
    noteEarlyClip(
      Promise.resolve(CLIP).then((source) => {
        loadClipEarly(source);
        return source;
      }),
    );
    const ran = vi.fn();
    afterEarlyClip(300, ran);
    await vi.advanceTimersByTimeAsync(299);
    expect(ran).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ran).toHaveBeenCalledOnce();
    // The frame promise settles now and calls run a second time, which the done flag stops.
    takeEarlyClip(CLIP)?.dispatchEvent(new Event('loadeddata'));
    await vi.advanceTimersByTimeAsync(10);
    expect(ran).toHaveBeenCalledOnce();
  });
});
