/*
 * Checks the probe of the tile server and the map's tile layer over fake HTTP functions, without a
 * network. The probe cases look at the returned text, the request sent and the time limit. The
 * layer cases reach into Leaflet's private members, since the layer overrides one of them, and
 * follow an object address from createTile until it is revoked. Timers, the prototype spy and the
 * URL functions are shared state, so each is put back after use.
 */
import * as L from 'leaflet';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpFunction } from '../platform/http';
import { TimeoutHttpClient } from '../platform/plainHttp';
import { checkTileServer, probeLimitMs, ShopTileLayer } from './tiles';

const base = 'https://tiles.test';
/**
 * A real TimeoutHttpClient runs over the fake transport, so the limit and its text come from the
 * client itself.
 */
const probeWith = (http: HttpFunction) =>
  checkTileServer(new TimeoutHttpClient({ limitMs: probeLimitMs, http }), base);
/**
 * The size matters for a 200 only: for another status the probe returns before it reads the body.
 */
const answering =
  (status: number, bytes: number): HttpFunction =>
  async () =>
    new Response(status === 200 ? new Uint8Array(bytes) : 'x', { status });

afterEach(() => {
  vi.useRealTimers();
});

describe('checkTileServer', () => {
  // 99 and 100 bytes stand on the two sides of the threshold: a 200 with fewer than 100 bytes
  // still counts as an empty answer.
  it.each([
    ['200 with 0 bytes', answering(200, 0), 'Reponse vide (0 octets)'],
    ['200 with 99 bytes', answering(200, 99), 'Reponse vide (99 octets)'],
    ['200 with 100 bytes', answering(200, 100), null],
    ['503', answering(503, 0), 'HTTP 503'],
    [
      'a failure',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      'Failed to fetch',
    ],
  ] as const)('%s gives %o', async (_name, http, expected) => {
    expect(await probeWith(http)).toBe(expected);
  });

  it('asks for the tile 0/0/0 with no header of the API', async () => {
    const seen: Request[] = [];
    await probeWith(async (request) => {
      seen.push(request);
      return new Response(new Uint8Array(200));
    });
    expect(seen.map((r) => r.url)).toEqual([`${base}/0/0/0.png`]);
    expect([...seen[0]!.headers.keys()]).toEqual([]);
  });

  it('gives up at the limit, not before, with the limit in its text', async () => {
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    const result = probeWith((request) => {
      signal = request.signal;
      // This promise never settles, so nothing but the client's limit can end the wait.
      return new Promise(() => {});
    });
    let settled: string | null | undefined;
    void result.then((text) => {
      settled = text;
    });
    // At 7,999 ms nothing has settled, and one more millisecond ends the wait. The aborted signal
    // shows that the request itself was stopped, not just left behind.
    await vi.advanceTimersByTimeAsync(probeLimitMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe('Délai dépassé (8 s)');
    expect(signal?.aborted).toBe(true);
  });
});

describe('the tile layer on Leaflet 1.9', () => {
  it('still finds the private method it pads to load a row and column beyond the view', () => {
    // A private method can change with a Leaflet update without any type error, and the padding
    // would then silently stop; these checks make such a change fail here.
    expect(L.version).toMatch(/^1\.9\./);
    expect(typeof (L.TileLayer.prototype as unknown as Record<string, unknown>)._getTiledPixelBounds).toBe(
      'function',
    );
  });

  it('pads the tiled pixel bounds by one tile on each side, and keeps two tiles around', () => {
    const layer = new ShopTileLayer(base);
    // With tiles of 256 pixels the box grows by 256 on each side: 300 - 256 = 44, 400 - 256 = 144,
    // 690 + 256 = 946 and 1244 + 256 = 1500.
    const inner = L.bounds([300, 400], [690, 1244]);
    // The spy sits on the parent's prototype, which the override calls, so the padding can be
    // tested without a map.
    const spy = vi
      .spyOn(
        L.TileLayer.prototype as unknown as { _getTiledPixelBounds: () => L.Bounds },
        '_getTiledPixelBounds',
      )
      .mockReturnValue(inner);
    const padded = (
      layer as unknown as { _getTiledPixelBounds: (c: L.LatLng) => L.Bounds }
    )._getTiledPixelBounds(L.latLng(9.5, -13.7));
    spy.mockRestore();
    expect([padded.min?.x, padded.min?.y, padded.max?.x, padded.max?.y]).toEqual([44, 144, 946, 1500]);
    expect(layer.options.keepBuffer).toBe(2);
  });
});

describe('the tile layer releasing its object addresses', () => {
  const objectUrl = 'blob:https://app.test/tile-1';
  // Kept to put the originals back. The descriptor is undefined where the environment lacks the
  // function, and the replacement is then deleted instead.
  const created = Object.getOwnPropertyDescriptor(URL, 'createObjectURL');
  const revoked = Object.getOwnPropertyDescriptor(URL, 'revokeObjectURL');
  afterEach(() => {
    for (const [name, descriptor] of [
      ['createObjectURL', created],
      ['revokeObjectURL', revoked],
    ] as const) {
      if (descriptor) Object.defineProperty(URL, name, descriptor);
      else delete (URL as unknown as Record<string, unknown>)[name];
    }
  });

  type Leaving = (layer: ShopTileLayer, tile: HTMLImageElement) => void;
  type LayerInternals = { _tiles: Record<string, unknown>; _removeTile(key: string): void };
  // Both as Leaflet 1.9 does them: the tile points at the empty image before the event fires.
  it.each<[string, Leaving]>([
    [
      'a tile gone off the view',
      (layer, tile) => {
        const internals = layer as unknown as LayerInternals;
        // No map has added this tile, so it is entered by hand under the key that _removeTile
        // looks up.
        internals._tiles = { '1:2:3': { el: tile, coords: L.point(1, 2) } };
        internals._removeTile('1:2:3');
      },
    ],
    [
      'a tile no longer wanted',
      (layer, tile) => {
        tile.src = L.Util.emptyImageUrl;
        layer.fire('tileabort', { tile, coords: L.point(1, 2) });
      },
    ],
  ])('%s gives its object address back, once', async (_name, leave) => {
    const revoke = vi.fn();
    Object.defineProperty(URL, 'createObjectURL', { configurable: true, value: () => objectUrl });
    Object.defineProperty(URL, 'revokeObjectURL', { configurable: true, value: revoke });
    const client = new TimeoutHttpClient({ limitMs: 1_000, http: async () => new Response('png') });
    const layer = new ShopTileLayer(base, client);
    const tile = layer.createTile(
      Object.assign(L.point(1, 2), { z: 3 }),
      () => undefined,
    ) as HTMLImageElement;
    // createTile returns before its request has finished. The tile must show its address before it
    // leaves, otherwise there would be nothing to revoke.
    await vi.waitFor(() => expect(tile.getAttribute('src')).toBe(objectUrl));

    leave(layer, tile);
    expect(tile.getAttribute('src')).toBe(L.Util.emptyImageUrl);
    expect(revoke.mock.calls).toEqual([[objectUrl]]);
    // The first event removed the kept address, so a second event for the same tile finds none and
    // revokes nothing.
    layer.fire('tileunload', { tile, coords: L.point(1, 2) });
    expect(revoke).toHaveBeenCalledTimes(1);
  });
});
