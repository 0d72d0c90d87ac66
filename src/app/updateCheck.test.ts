import { describe, expect, it, vi } from 'vitest';
import type { HttpFunction } from '../platform/http';
import {
  checkForUpdate,
  checkUpdateOnResume,
  fetchUpdateInfo,
  fetchVersionFile,
  newUpdateCheckState,
  type UpdateInfo,
} from './updateCheck';

const site = 'https://site.test';
const download = `${site}/telechargements/kolukolu-client.apk`;

/**
 * A new Response is built for each call because a body can be read only once. The requests are
 * kept on the function itself, so a test can look at what was sent.
 */
function answering(status: number, body: BodyInit | null): HttpFunction & { requests: Request[] } {
  const requests: Request[] = [];
  const http = (async (request: Request) => {
    requests.push(request);
    return new Response(body, { status });
  }) as HttpFunction & { requests: Request[] };
  http.requests = requests;
  return http;
}

const json = (value: unknown) => answering(200, JSON.stringify(value));
/**
 * versionCode 47 is one above the build number the table counts on: 46 is refused as not newer and
 * 47 is offered. When appBuildNumber goes up, these values have to follow.
 */
const newer = { versionCode: 47, versionName: '0.4.42', url: 'https://dl.test/a.apk', notes: 'Nouveautés' };

describe('fetchUpdateInfo', () => {
  // Wrong and absent values part ways here: notes given as a list refuse the whole offer, while
  // null notes become an empty text. A url that is text but no http or https address keeps the
  // offer and falls back to the download path under the site.
  it.each<[string, HttpFunction, UpdateInfo | null]>([
    ['a 404', answering(404, '{"versionCode": 99}'), null],
    ['the installed build', json({ ...newer, versionCode: 46 }), null],
    ['no versionCode', json({ versionName: '0.4.42' }), null],
    ['a list', json([newer]), null],
    [
      'a newer build',
      json(newer),
      { versionName: '0.4.42', url: 'https://dl.test/a.apk', notes: 'Nouveautés', mandatory: false },
    ],
    ['mandatory as true', json({ ...newer, obligatoire: true }), { ...newerInfo(), mandatory: true }],
    ['mandatory as the text "true"', json({ ...newer, obligatoire: 'true' }), newerInfo()],
    [
      'no url',
      json({ versionCode: 47, versionName: '0.4.42' }),
      { versionName: '0.4.42', url: download, notes: '', mandatory: false },
    ],
    ['no versionName', json({ ...newer, versionName: undefined }), null],
    ['a null versionName', json({ ...newer, versionName: null }), null],
    ['a blank versionName', json({ ...newer, versionName: '  ' }), null],
    ['a javascript: url', json({ ...newer, url: 'javascript:alert(1)' }), { ...newerInfo(), url: download }],
    ['a data: url', json({ ...newer, url: 'data:text/html,x' }), { ...newerInfo(), url: download }],
    ['an unreadable url', json({ ...newer, url: 'pas une adresse' }), { ...newerInfo(), url: download }],
    ['notes as a list', json({ ...newer, notes: ['a', 'b'] }), null],
    ['versionCode as a text', json({ ...newer, versionCode: '47' }), null],
    [
      'null values read as absent',
      json({ versionCode: 47, versionName: '0.4.42', url: null, notes: null, obligatoire: null }),
      { versionName: '0.4.42', url: download, notes: '', mandatory: false },
    ],
    [
      'bytes that are not UTF-8',
      answering(200, new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x3a, 0x31, 0x7d])),
      null,
    ],
    ['a body that is not JSON', answering(200, '<html>'), null],
  ])('%s', async (_name, http, expected) => {
    expect(await fetchUpdateInfo(http, { site })).toEqual(expected);
  });

  it('gives nothing when the network fails', async () => {
    const http: HttpFunction = async () => {
      throw new TypeError('Failed to fetch');
    };
    expect(await fetchUpdateInfo(http, { site })).toBeNull();
  });

  it('asks the site root with one Accept header, no token, never from a cache', async () => {
    const http = json(newer);
    await fetchVersionFile(http, { site });
    const [request] = http.requests;
    expect(request?.url).toBe(`${site}/version-client-native.json`);
    // Headers gives its names in lower case. Comparing the whole list, not just looking for
    // accept, is what proves that no token header went along.
    expect([...request!.headers.keys()]).toEqual(['accept']);
    expect(request?.headers.get('accept')).toBe('application/json');
    expect(request?.cache).toBe('no-store');
  });

  it('gives up at the time limit when the site never answers', async () => {
    // The fake clock must be in place before fetchUpdateInfo is called, because the limit's
    // setTimeout is set during that call.
    vi.useFakeTimers();
    try {
      let aborted = false;
      const http: HttpFunction = (request) =>
        new Promise((_, reject) => {
          // Like fetch, this request ends by itself only through its abort signal, so the flag
          // shows that the limit cancels the exchange and does not merely stop waiting for it.
          request.signal.addEventListener('abort', () => {
            aborted = true;
            reject(new DOMException('aborted', 'AbortError'));
          });
        });
      const result = fetchUpdateInfo(http, { site, limitMs: 25_000 });
      // 24,999 ms is one short of the 25,000 ms limit, so nothing is aborted yet; the next
      // millisecond fires the timer.
      await vi.advanceTimersByTimeAsync(24_999);
      expect(aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBeNull();
      expect(aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

/**
 * A function declaration, so the table above can call it while the tests are being collected,
 * before this line is reached.
 */
function newerInfo(): UpdateInfo {
  return { versionName: '0.4.42', url: 'https://dl.test/a.apk', notes: 'Nouveautés', mandatory: false };
}

describe('checkForUpdate', () => {
  function harness(info: UpdateInfo | null = null) {
    let now = 1_000_000;
    const state = newUpdateCheckState();
    const fetchInfo = vi.fn(async () => info);
    const dialogs: (() => void)[] = [];
    const showDialog = vi.fn(
      (_info: UpdateInfo) =>
        new Promise<boolean>((resolve) => {
          // Calling the stored function closes the dialog; until then checkForUpdate waits on it
          // with updateDialogBusy set.
          dialogs.push(() => resolve(true));
        }),
    );
    const check = () => checkForUpdate(state, { fetchInfo, showDialog, now: () => now });
    return {
      state,
      fetchInfo,
      showDialog,
      dialogs,
      check,
      advance: (ms: number) => {
        now += ms;
      },
    };
  }

  it('runs one check in 120 s: two returns 30 s apart ask once, one 120 s after asks again', async () => {
    const h = harness();
    await h.check();
    h.advance(30_000);
    await h.check();
    expect(h.fetchInfo).toHaveBeenCalledTimes(1);
    // 30,000 + 89,999 = 119,999 ms since the first check, still under 120,000. The refused check
    // at 30 s did not move lastUpdateCheck; had it done so, the last check below would be refused
    // too.
    h.advance(89_999);
    await h.check();
    expect(h.fetchInfo).toHaveBeenCalledTimes(1);
    h.advance(1);
    await h.check();
    expect(h.fetchInfo).toHaveBeenCalledTimes(2);
  });

  it('counts a failed check in the gate', async () => {
    const h = harness();
    h.fetchInfo.mockResolvedValueOnce(null);
    await h.check();
    expect(h.state.lastUpdateCheck).not.toBeNull();
    h.advance(119_999);
    await h.check();
    expect(h.fetchInfo).toHaveBeenCalledTimes(1);
  });

  it('shows one dialog at a time and none while one is open', async () => {
    const h = harness(newerInfo());
    const first = h.check();
    await vi.waitFor(() => expect(h.showDialog).toHaveBeenCalledTimes(1));
    expect(h.state.updateDialogBusy).toBe(true);
    // 200,000 ms is well past the interval, so the open dialog alone keeps the second check from
    // fetching.
    h.advance(200_000);
    await h.check();
    expect(h.fetchInfo).toHaveBeenCalledTimes(1);
    h.dialogs[0]!();
    await first;
    expect(h.state.updateDialogBusy).toBe(false);
  });

  it('checks on a return to the foreground only once the session is ready', () => {
    const check = vi.fn();
    checkUpdateOnResume('resumed', false, check);
    checkUpdateOnResume('paused', true, check);
    expect(check).not.toHaveBeenCalled();
    checkUpdateOnResume('resumed', true, check);
    expect(check).toHaveBeenCalledTimes(1);
  });
});
