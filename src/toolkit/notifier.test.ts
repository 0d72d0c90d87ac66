/*
 * Checks that a value change reaches its listener synchronously, even when that listener sets off
 * a second notifier from inside its callback.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../platform/lifecycle';
import { ValueNotifier } from './notifier';

describe('ValueNotifier', () => {
  it('is the list behind the toolkit notifiers and the platform events alike', () => {
    const heard: string[] = [];
    const value = new ValueNotifier('fr');
    const lifecycle = new FakeAppLifecycle();
    value.addListener(() => {
      heard.push(`language ${value.value}`);
      lifecycle.set('paused');
    });
    lifecycle.addListener((state) => heard.push(`lifecycle ${state}`));
    value.value = 'en';
    // After dispose the setter still stores 'fr' but calls nobody, so heard stays at two entries.
    value.dispose();
    value.value = 'fr';
    expect(heard).toEqual(['language en', 'lifecycle paused']);
  });
});
