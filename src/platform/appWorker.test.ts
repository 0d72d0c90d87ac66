import { describe, expect, it, vi } from 'vitest';
import { appWorkerUrl, registerAppWorker } from './appWorker';

describe('registerAppWorker', () => {
  it('registers the one worker at the app address with the app scope', async () => {
    const registration = {} as ServiceWorkerRegistration;
    const register = vi.fn(async () => registration);
    const workers = { register } as unknown as ServiceWorkerContainer;
    expect(await registerAppWorker(workers)).toBe(registration);
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    expect(appWorkerUrl).toBe('/sw.js');
  });

  it('gives no registration where the browser has no workers', async () => {
    expect(await registerAppWorker(undefined)).toBeNull();
  });

  it('turns a failed registration into none, without throwing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const workers = {
      register: async () => {
        throw new DOMException('script failed', 'SecurityError');
      },
    } as unknown as ServiceWorkerContainer;
    expect(await registerAppWorker(workers)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});
