import { afterEach, describe, expect, it } from 'vitest';
import { storageKeys } from '../core/storage/storageKeys';
import type { HttpFunction } from '../platform/http';
import { demoCustomers, renderScreen } from '../testing/renderScreen';
import { favouriteMarksStamp, forgetFavouriteMarks, productsOfAnswer } from './catalogueProduct';
import { requestFavouriteMark, toggleFavourite } from './favouriteToggle';

// The marks live outside the components and the client, so without this a mark set in one case
// could show in the next.
afterEach(() => forgetFavouriteMarks());

/** A signed-in client over the stand-in, the catalogue as a list gives it, and what the server marks. */
async function signedIn(http?: (toStandIn: HttpFunction) => HttpFunction) {
  const s = await renderScreen(<div />, { signedInAs: demoCustomers.mamadou, http });
  // Taken before the request goes out, so the stamp belongs to the moment of asking, not to that
  // of the answer.
  const asked = favouriteMarksStamp();
  const catalogue = productsOfAnswer(await s.client.getJson('/catalogue-public/'), asked);
  const favourites = productsOfAnswer(await s.client.getJson('/mes-favoris/'), favouriteMarksStamp());
  const serverMarks = async () =>
    (
      (await (await s.devApi.app.request('/__dev/catalogue')).json()) as {
        favourites: Record<string, number[]>;
      }
    ).favourites['1'] ?? [];
  const toggles = () => s.requests.filter((r) => r.startsWith('POST') && r.includes('/favori/'));
  const byId = (list: typeof catalogue, id: number) => {
    const found = list.find((p) => p.productId === id);
    if (!found) throw new Error(`no product ${id}`);
    return found;
  };
  return { s, catalogue, favourites, serverMarks, toggles, byId };
}

describe('the heart and the server', () => {
  it('a favourite removed from the favourites list is unmarked in the catalogue, and its heart there then adds it', async () => {
    const { s, catalogue, favourites, serverMarks, toggles, byId } = await signedIn();
    const inCatalogue = byId(catalogue, 109);
    expect(inCatalogue.isFavourite).toBe(true);
    // The tap is made on the favourites list's object, while the checks below read the catalogue's
    // object of the same id.
    expect(await requestFavouriteMark(s.client, byId(favourites, 109), false)).toBe(true);
    expect(inCatalogue.isFavourite).toBe(false);
    expect(await serverMarks()).toEqual([101, 113]);
    // The catalogue's heart shows it unmarked: a tap marks it again, as it shows.
    expect(await toggleFavourite(s.client, inCatalogue)).toBe(true);
    expect(await serverMarks()).toEqual([101, 109, 113]);
    expect(toggles()).toHaveLength(2);
  });

  it('a mark changed elsewhere (another phone) is put right: the heart ends as tapped, never the other way', async () => {
    const { s, catalogue, serverMarks, toggles, byId } = await signedIn();
    const drill = byId(catalogue, 115);
    expect(drill.isFavourite).toBe(false);
    // Marked meanwhile on another phone: the heart here still shows it unmarked.
    await s.devApi.app.request('/api/v1/catalogue-public/115/favori/', {
      method: 'POST',
      headers: { Authorization: `Bearer ${await s.client.store.read(storageKeys.accessToken)}` },
    });
    expect(await serverMarks()).toContain(115);
    expect(await toggleFavourite(s.client, drill)).toBe(true);
    expect(drill.isFavourite).toBe(true);
    expect(await serverMarks()).toContain(115);
    expect(toggles()).toHaveLength(2);
  });

  // Product 115 starts unmarked. After two taps the first toggle has to be undone by a second;
  // after three, the first already gives the mark wanted last, so one is enough.
  it.each([
    [2, false, 2],
    [3, true, 1],
  ])(
    '%i quick taps leave the heart and the server alike (%s) with %i toggles',
    async (taps, marked, sent) => {
      const { s, catalogue, serverMarks, toggles, byId } = await signedIn();
      const drill = byId(catalogue, 115);
      // All taps start before any answer can arrive, as none is awaited here.
      const runs = Array.from({ length: taps }, () => toggleFavourite(s.client, drill));
      expect(await Promise.all(runs)).toEqual(runs.map(() => true));
      expect(drill.isFavourite).toBe(marked);
      expect((await serverMarks()).includes(115)).toBe(marked);
      expect(toggles()).toHaveLength(sent);
    },
  );

  it("a failed toggle shows the server's mark again on every product of the id, whatever page is shown", async () => {
    let fail = false;
    // The flag stays off while the lists load, so that only the toggle under test fails.
    const { s, catalogue, favourites, byId } = await signedIn((toStandIn) => async (request) => {
      if (fail && request.url.includes('/favori/'))
        return Response.json({ detail: 'Panne.' }, { status: 500 });
      return toStandIn(request);
    });
    fail = true;
    const removal = requestFavouriteMark(s.client, byId(favourites, 109), false);
    // Read before the removal is awaited: the heart changes at once, on the other list's object
    // too.
    expect(byId(catalogue, 109).isFavourite).toBe(false);
    expect(await removal).toBe(false);
    expect([byId(catalogue, 109).isFavourite, byId(favourites, 109).isFavourite]).toEqual([true, true]);
  });

  it('a server that keeps its mark is given up after two toggles, the heart showing its mark', async () => {
    // Each toggle is answered with "unmarked", so the wanted mark is never reached; the count
    // shows that the attempts end at two instead of going on for ever.
    let toggles = 0;
    const { s, catalogue, byId } = await signedIn((toStandIn) => async (request) => {
      if (!request.url.includes('/favori/')) return toStandIn(request);
      toggles += 1;
      return Response.json({ est_favori: false });
    });
    const drill = byId(catalogue, 115);
    expect(await toggleFavourite(s.client, drill)).toBe(false);
    expect(drill.isFavourite).toBe(false);
    expect(toggles).toBe(2);
  });
});
