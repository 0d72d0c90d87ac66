/*
 * Checks over real broadcast channels that a signal reaches the other tab of the same name but not
 * its sender, and that malformed messages are dropped.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type SessionSignal, WebSessionTabs } from './sessionTabs';

const opened: WebSessionTabs[] = [];
function tab(name: string): WebSessionTabs {
  const t = new WebSessionTabs(name);
  opened.push(t);
  return t;
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a later test does not close these tabs
  // again.
  for (const t of opened.splice(0)) t.close();
});

describe('WebSessionTabs', () => {
  it('tells the other tabs, not itself, and drops what is not a signal', async () => {
    const [here, there] = [tab('test-session-1'), tab('test-session-1')];
    const heardHere: SessionSignal[] = [];
    const heardThere: SessionSignal[] = [];
    here.addListener((s) => heardHere.push(s));
    there.addListener((s) => heardThere.push(s));

    // One sender's messages arrive in order: the last one proves the others were read and dropped.
    const stranger = new BroadcastChannel('test-session-1');
    stranger.postMessage('signedOut');
    // Right shape but unknown word; the bare string before it fails earlier, for not being an
    // object.
    stranger.postMessage({ signal: 'everything' });
    stranger.postMessage({ signal: 'signedOut' });
    await vi.waitFor(() => expect(heardThere).toEqual(['signedOut']));
    stranger.close();
    here.post('signedIn');
    await vi.waitFor(() => expect(heardThere).toEqual(['signedOut', 'signedIn']));
    // `heardHere` does hold the stranger's 'signedOut', so only 'signedIn' is ruled out.
    expect(heardHere).not.toContain('signedIn');
  });
});
