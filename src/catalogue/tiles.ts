import * as L from 'leaflet';
import { applicationId, tileBase } from '../core/api/config';
import { TimeoutHttpClient } from '../platform/plainHttp';

/** The map component's name and the application's id, as tile servers ask of their users. */
export const mapUserAgent = `Leaflet (${applicationId})`;

export const probeLimitMs = 8_000;
export const tileLimitMs = 10_000;

export function tileUrl(base: string, z: number, x: number, y: number): string {
  return `${base}/${z}/${x}/${y}.png`;
}

/** The text of a failed request as the map shows it: the client's own, or the browser's. */
function failureText(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Whether the tile server answers: none when it does, else why not. The texts are technical and
 * stay as they are in every language.
 */
export async function checkTileServer(
  client: TimeoutHttpClient = new TimeoutHttpClient({ limitMs: probeLimitMs }),
  base: string = tileBase,
): Promise<string | null> {
  try {
    const answer = await client.get(tileUrl(base, 0, 0, 0));
    if (answer.status !== 200) return `HTTP ${answer.status}`;
    const bytes = (await answer.arrayBuffer()).byteLength;
    return bytes >= 100 ? null : `Reponse vide (${bytes} octets)`;
  } catch (failure) {
    return failureText(failure);
  }
}

/** A tile image with the request that fills it. */
interface LoadingTile extends HTMLImageElement {
  _abort?: AbortController;
}

/**
 * The street-map layer: each tile fetched through the plain client within its limit and shown from
 * an object address, released when the tile goes; one more row and column loaded around the view.
 */
export class ShopTileLayer extends L.TileLayer {
  private readonly client: TimeoutHttpClient;
  /** The object address each tile shows, to release when the tile goes. */
  private readonly objectUrls = new WeakMap<HTMLImageElement, string>();

  constructor(base: string = tileBase, client?: TimeoutHttpClient) {
    super(`${base}/{z}/{x}/{y}.png`, {
      tileSize: 256,
      minZoom: 0,
      maxZoom: 19,
      maxNativeZoom: 19,
      subdomains: ['a', 'b', 'c'],
      keepBuffer: 2,
      attribution: '© OpenStreetMap',
    });
    this.client =
      client ??
      new TimeoutHttpClient({ limitMs: tileLimitMs, userAgent: mapUserAgent, canSetUserAgent: false });
    const release = (event: L.TileEvent) => {
      const tile = event.tile as LoadingTile;
      tile._abort?.abort();
      // Leaflet has already pointed the tile at its empty image: the address is the one kept aside.
      const objectUrl = this.objectUrls.get(tile);
      if (objectUrl !== undefined) {
        this.objectUrls.delete(tile);
        URL.revokeObjectURL(objectUrl);
      }
    };
    this.on('tileunload', release);
    this.on('tileabort', release);
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img') as LoadingTile;
    tile.alt = '';
    const controller = new AbortController();
    tile._abort = controller;
    const url = this.getTileUrl(coords);
    void (async () => {
      try {
        const answer = await this.client.get(url, controller.signal);
        if (!answer.ok) throw new Error(`HTTP ${answer.status}`);
        const blob = await answer.blob();
        if (controller.signal.aborted) return;
        tile.onload = () => done(undefined, tile);
        tile.onerror = () => done(new Error('Image illisible'), tile);
        const objectUrl = URL.createObjectURL(blob);
        this.objectUrls.set(tile, objectUrl);
        tile.src = objectUrl;
      } catch (failure) {
        // A tile no longer wanted is no failure of the server.
        if (controller.signal.aborted) return;
        done(failure instanceof Error ? failure : new Error(failureText(failure)), tile);
      } finally {
        delete tile._abort;
      }
    })();
    return tile;
  }

  // Padding the tiled pixel bounds by a tile on each side loads one row and column beyond the view.
  _getTiledPixelBounds(center: L.LatLng): L.Bounds {
    const bounds = (L.TileLayer.prototype as unknown as TiledBounds)._getTiledPixelBounds.call(this, center);
    const size = this.getTileSize();
    if (!bounds.min || !bounds.max) return bounds;
    return L.bounds(bounds.min.subtract(size), bounds.max.add(size));
  }
}

interface TiledBounds {
  _getTiledPixelBounds(this: L.TileLayer, center: L.LatLng): L.Bounds;
}

/** The tile error's text: the message the layer gave. */
export function tileErrorText(error: unknown): string {
  return failureText(error);
}
