/*
 * Pins down what happens when the list changes during a notification, and how repeated
 * registrations of one listener are counted.
 */
import { describe, expect, it } from 'vitest';
import { ListenerList } from './listenerList';

describe('ListenerList', () => {
  it('tells the listeners of the moment in order; one added or removed meanwhile counts from the next change', () => {
    const list = new ListenerList<[number]>();
    const heard: string[] = [];
    const late = (n: number) => heard.push(`late ${n}`);
    const second = (n: number) => heard.push(`second ${n}`);
    list.add((n) => {
      heard.push(`first ${n}`);
      list.add(late);
      list.remove(second);
    });
    list.add(second);
    list.notify(1);
    list.notify(2);
    // During the first round the second listener is already removed but still hears 1, while the
    // late one waits until 2.
    expect(heard).toEqual(['first 1', 'second 1', 'first 2', 'late 2']);
  });

  it('removes one registration at a time, and subscribe gives the removal', () => {
    const list = new ListenerList();
    let count = 0;
    const listener = () => {
      count += 1;
    };
    list.add(listener);
    const stop = list.subscribe(listener);
    list.notify();
    stop();
    list.notify();
    list.remove(listener);
    list.notify();
    // The calls add up as 2 while registered twice, 1 after stop, and 0 after the last removal.
    expect(count).toBe(3);
    expect(list.size).toBe(0);
  });
});
