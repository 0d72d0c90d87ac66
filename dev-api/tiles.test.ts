// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createDevApi } from './app';

/**
 * Both tests share this instance. The first expects a log of exactly its own two tiles, so nothing
 * may ask for a tile before it.
 */
const api = createDevApi({ testMode: true });
const tile = (path: string) => api.app.request(`/tiles/${path}`);
const setMode = (mode: string) =>
  api.app.request('/__dev/tiles', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mode }),
  });

describe('the stand-in tile server', () => {
  it('draws a PNG tile open to every origin, different from tile to tile, and logs the requests', async () => {
    const answer = await tile('13/3881/3841.png');
    expect(answer.status).toBe(200);
    expect(answer.headers.get('Access-Control-Allow-Origin')).toBe('*');
    const bytes = new Uint8Array(await answer.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(100);
    expect([...bytes.subarray(1, 4)].map((b) => String.fromCharCode(b)).join('')).toBe('PNG');
    // The neighbour differs by its avenue: with z 13 and y 3841, the slant is -4 for x 3881 and 3
    // for x 3882.
    const other = new Uint8Array(await (await tile('13/3882/3841.png')).arrayBuffer());
    expect(Buffer.from(other).equals(Buffer.from(bytes))).toBe(false);
    expect(
      ((await (await api.app.request('/__dev/tiles')).json()) as { requests: string[] }).requests,
    ).toEqual(['13/3881/3841', '13/3882/3841']);
    // Zoom 1 has columns 0 and 1 only, so x = 2 is off the map.
    expect((await tile('1/2/0.png')).status).toBe(404);
  });

  it('takes the switches: empty, 503, one failing tile', async () => {
    await setMode('empty');
    expect((await (await tile('0/0/0.png')).arrayBuffer()).byteLength).toBe(0);
    await setMode('status503');
    expect((await tile('0/0/0.png')).status).toBe(503);
    await setMode('tile404');
    // Tile 0/0/0 is exempt from "tile404", although its x + y is divisible by 3.
    expect((await tile('0/0/0.png')).status).toBe(200);
    // Here x + y is 3, a multiple of 3, so the tile fails; for 2/1/1 it is 2, and the tile is
    // drawn.
    expect((await tile('2/1/2.png')).status).toBe(404);
    expect((await tile('2/1/1.png')).status).toBe(200);
    expect((await setMode('sometimes')).status).toBe(400);
    api.reset();
    expect((await tile('2/1/2.png')).status).toBe(200);
  });
});
