/*
 * Drives the picker through the file input it adds to the document: the tests find that input by
 * its test id and dispatch the `cancel` or `change` event a browser would send. Each test mocks
 * `click`, so no chooser is involved and the pick stays pending until an event, or a newer pick,
 * ends it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebCameraPicker } from './cameraWeb';

function input(): HTMLInputElement {
  const found = document.querySelector<HTMLInputElement>('input[data-testid="camera-input"]');
  if (!found) throw new Error('no camera input');
  return found;
}

afterEach(() => {
  // The document outlives each test, and `input()` takes the first match, so a leftover input
  // would be found instead of the new one.
  for (const el of document.querySelectorAll('input[data-testid="camera-input"]')) el.remove();
});

describe('WebCameraPicker', () => {
  it('opens a hidden image input from the call, and its cancel gives none and removes it', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebCameraPicker();
    const picking = picker.pickImage({ camera: 'front', maxWidth: 2000, quality: 85 });
    // Checked before anything is awaited: the click must happen synchronously inside `pickImage`,
    // while the customer's tap still counts.
    expect(click).toHaveBeenCalledTimes(1);
    expect(input().accept).toBe('image/*');
    expect(input().getAttribute('capture')).toBe('user');
    expect(input().hidden).toBe(true);
    input().dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(document.querySelector('input[data-testid="camera-input"]')).toBeNull();
  });

  it('ends a pick the browser never reported on when a new one starts', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebCameraPicker();
    const first = picker.pickImage({ camera: 'rear', maxWidth: 2000, quality: 85 });
    // Starting the second pick settles the first with null and removes its input, hence the single
    // input found below.
    const second = picker.pickImage({ camera: 'rear', maxWidth: 2000, quality: 85 });
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('input[data-testid="camera-input"]')).toHaveLength(1);
    expect(input().getAttribute('capture')).toBe('environment');
    input().dispatchEvent(new Event('cancel'));
    await expect(second).resolves.toBeNull();
  });

  it('keeps a chosen file in memory, readable by its path until released', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picker = new WebCameraPicker();
    const picking = picker.pickImage({ camera: 'rear', maxWidth: 2000, quality: 85 });
    const file = new File([new Uint8Array([1, 2, 3])], 'x.jpg', { type: 'image/jpeg' });
    // A script cannot fill `files` with a plain array by assignment, so an own property shadows
    // the prototype's accessor.
    Object.defineProperty(input(), 'files', { value: [file] });
    input().dispatchEvent(new Event('change'));
    // jsdom decodes no picture: the bytes pass through unchanged.
    const picked = await picking;
    expect(picked?.length).toBe(3);
    if (!picked) return;
    expect(new Uint8Array(await (await picker.readPickedFile(picked.path)).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    picker.releasePickedFile(picked.path);
    // Release drops the bytes from the map, so the same path now rejects.
    await expect(picker.readPickedFile(picked.path)).rejects.toThrow();
  });
});
