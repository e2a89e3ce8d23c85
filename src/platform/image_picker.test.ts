/*
 * Runs the image picker through the file input that the camera plugin adds to the page, with a
 * fake file store receiving the result. The tests play the user by dispatching change or cancel on
 * that input. The remaining cases check the size calculation and the recognition of cancellations
 * on their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeFileStore } from './device_fakes';
import { createCapacitorImagePicker, fitWithin, isCancellation } from './image_picker';

const input = () => document.querySelector<HTMLInputElement>('#_capacitor-camera-input');

/**
 * Polls up to 50 times with 5 ms pauses, since the input may not be in the page yet when
 * `pickImage` returns its promise.
 */
async function waitForInput(): Promise<HTMLInputElement> {
  for (let i = 0; i < 50; i += 1) {
    const el = input();
    if (el) return el;
    await new Promise((ok) => setTimeout(ok, 5));
  }
  throw new Error('no file input');
}

// An input left behind would be found at once by the next test, which would then send its event to
// the wrong element.
afterEach(() => {
  input()?.remove();
});

describe('image picker in the browser (the plugin file input)', () => {
  it('keeps the chosen file in the file store and returns its path', async () => {
    const store = new FakeFileStore();
    const picker = createCapacitorImagePicker(() => store);
    const picked = picker.pickImage({ source: 'gallery', imageQuality: 85, maxWidth: 1000, maxHeight: 1000 });
    const el = await waitForInput();
    expect(el.accept).toBe('image/*');
    const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
    // A script cannot assign a plain array to `files`, so an own property hides the built-in one.
    Object.defineProperty(el, 'files', { value: [file] });
    el.dispatchEvent(new Event('change'));
    const result = await picked;
    // Three bytes are no decodable picture, so the downscaling step returns the file unchanged and
    // the extension stays png.
    expect(result?.path).toMatch(/^\/DATA\/profile_photos\/photo_\d+\.png$/);
    const kept = await store.read(result?.path as string);
    expect([...new Uint8Array(await kept.arrayBuffer())]).toEqual([1, 2, 3]);
  });

  it('answers null when the chooser is cancelled', async () => {
    const picker = createCapacitorImagePicker(() => new FakeFileStore());
    const picked = picker.pickImage({ source: 'camera', imageQuality: 85, maxWidth: 1000, maxHeight: 1000 });
    (await waitForInput()).dispatchEvent(new Event('cancel'));
    expect(await picked).toBeNull();
  });
});

describe('limits', () => {
  it.each([
    [4000, 3000, [1000, 750]],
    [3000, 4000, [750, 1000]],
    [800, 600, [800, 600]],
    [1000, 1000, [1000, 1000]],
  ])('%i × %i fits as %j', (w, h, expected) => {
    // For 4000 × 3000 the scale is min(1, 0.25, 0.33) = 0.25, giving 1000 × 750; the 1 keeps 800 ×
    // 600 from growing.
    expect(fitWithin(w, h, 1000, 1000)).toEqual(expected);
  });

  it.each([
    ['User cancelled photos app', true],
    ['No image picked', true],
    ['User denied access to photos', false],
  ])('"%s" is a cancellation: %s', (text, expected) => {
    expect(isCancellation(new Error(text))).toBe(expected);
  });
});
