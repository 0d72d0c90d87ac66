/*
 * Runs forgetCustomerOnDevice against a fake platform to show that it strips the favourite marks
 * from the stored catalogue copy and deletes the page images, and that a failing store neither
 * prevents the deletion nor hides its error from the caller.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fakePlatform';
import { forgetCustomerOnDevice } from './forgetCustomer';

const markedCopy = JSON.stringify([{ id: 1, est_favori: true }]);

describe('forgetCustomerOnDevice', () => {
  it('takes the marks out of the catalogue copy and deletes the page images', async () => {
    const platform = createFakePlatform();
    platform.store.values.set('copie_catalogue', markedCopy);
    await forgetCustomerOnDevice(platform);
    // The est_favori key has to go altogether, not turn false; the rest of the entry stays.
    expect(platform.store.values.get('copie_catalogue')).toBe('[{"id":1}]');
    expect(platform.files.pageImageDeletions).toBe(1);
  });

  it('still deletes the page images when the store fails, and tells of the failure', async () => {
    const platform = createFakePlatform();
    platform.store.values.set('copie_catalogue', markedCopy);
    platform.store.failReads = true;
    platform.store.failWrites = true;
    await expect(forgetCustomerOnDevice(platform)).rejects.toThrow();
    expect(platform.files.pageImageDeletions).toBe(1);
  });
});
