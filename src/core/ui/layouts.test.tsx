/*
 * Renders the page layouts and small display parts into a DOM and checks what they put there:
 * inline sizes, marker classes, data and ARIA attributes. Plain parts go through render alone,
 * while those that need a platform or a navigator go through renderScreen, which hands back the
 * handles a test steers. Pages are pushed as a layer, so that closing one, or refusing to, can be
 * read from the navigator. The app language is shared state, put back to French after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeReducedMotion } from '../../platform/reducedMotion';
import { renderScreen, type ScreenOptions } from '../../testing/renderScreen';
import { appLanguage } from '../i18n/appLanguage';
import { asReceived, fr } from '../i18n/localize';
import { BlueHeaderPage } from './BlueHeaderPage';
import { KeyValueRow } from './cards';
import { ChoiceButton, SegmentedChoiceBar } from './choices';
import { FloatingMascot } from './FloatingMascot';
import { IllustratedIcon } from './IllustratedIcon';
import { PercentProgressBar } from './PercentProgressBar';
import { TitledPage } from './TitledPage';

afterEach(() => {
  appLanguage.value = 'fr';
});

describe('PercentProgressBar', () => {
  const part = (name: string) => document.querySelector<HTMLElement>(`[data-part="${name}"]`);

  it.each([
    [-5, null],
    [0, null],
    [37, '37%'],
    [100, '100%'],
    [140, '100%'],
  ])('percent %i fills %s', (percent, width) => {
    render(<PercentProgressBar percent={percent} height={10} label="payé" />);
    // An existing fill without a width would read as '', so null here means no fill element at
    // all: -5 and 0 draw none, while 140 is held at 100%.
    expect(part('fill')?.style.width ?? null).toBe(width);
    expect(part('threshold')).toBeNull();
  });

  it.each([
    [40, 'calc(40% - 1px)'],
    [150, 'calc(100% - 1px)'],
    [-10, 'calc(0% - 1px)'],
  ])('a threshold of %i puts the mark at %s, 6 taller than the bar', (threshold, left) => {
    render(<PercentProgressBar percent={50} threshold={threshold} height={8} label="50 % payé" />);
    // The share is clamped to 0-100 before the 1px shift, so 150 gives calc(100% - 1px). The
    // height is 8 + 6 = 14, and the progressbar element takes that height too, not the 8 it was
    // given.
    const mark = part('threshold')!;
    expect(mark.style.left).toBe(left);
    expect(mark.style.height).toBe('14px');
    expect(screen.getByRole('progressbar', { name: '50 % payé' }).style.height).toBe('14px');
  });
});

describe('KeyValueRow', () => {
  it('a column of three rows, the first marked, shows exactly two lines', () => {
    render(
      <div>
        <KeyValueRow label="Acompte" value="50 000 GNF" isFirst />
        <KeyValueRow label="Mensualité" value="25 000 GNF" />
        <KeyValueRow label="Durée" value="6 mois" />
      </div>,
    );
    expect(document.querySelectorAll('.key-value-row')).toHaveLength(3);
    expect(document.querySelectorAll('.key-value-row.has-line')).toHaveLength(2);
    // querySelector returns the first match in document order, so this is the row given isFirst;
    // the count of two alone would not tell which row lacks the line.
    expect(document.querySelector('.key-value-row')!.classList.contains('has-line')).toBe(false);
  });
});

describe('IllustratedIcon', () => {
  // Both 'foo' and 'constructor' expect the fallback tint. The second matters because a plain
  // object inherits a constructor property: a bare lookup by name would find that function instead
  // of nothing, and the fallback would be missed.
  it.each([
    ['store', 'rgb(228, 236, 253)'],
    ['receipt', 'rgb(221, 243, 229)'],
    ['key', 'rgb(255, 235, 211)'],
    ['pin', 'rgb(253, 228, 220)'],
    ['foo', 'rgb(231, 238, 252)'],
    ['constructor', 'rgb(231, 238, 252)'],
  ])('%s draws its tint and asks for its own picture', (name, tint) => {
    render(<IllustratedIcon name={name} size={40} />);
    const square = document.querySelector<HTMLElement>(`[data-icon="${name}"]`)!;
    expect(square.style.background).toBe(tint);
    // Written as a product of the size, about 11.2, so that floating-point rounding comes out as
    // in a component that multiplies the same way; a typed '11.2px' could differ in the last
    // digits.
    expect(square.style.borderRadius).toBe(`${40 * 0.28}px`);
    const img = square.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(`/assets/dessins/icone_${name}.svg`);
    expect(img.getAttribute('width')).toBe(String(40 * 0.72));
  });
});

describe('FloatingMascot', () => {
  it('stands still under reduced motion and floats again when it is switched off', async () => {
    const { platform } = await renderScreen(
      <FloatingMascot asset="assets/mascotte/colis-loupe.svg" width={112} />,
      { platform: { reducedMotion: new FakeReducedMotion(true) } },
    );
    // One reference is kept through both switches, so the mascot must change its attribute on the
    // same element rather than be mounted anew.
    const img = document.querySelector('img')!;
    expect(img.getAttribute('data-moving')).toBe('false');
    expect(img.getAttribute('aria-hidden')).toBe('true');
    act(() => platform.reducedMotion.set(false));
    expect(img.getAttribute('data-moving')).toBe('true');
    act(() => platform.reducedMotion.set(true));
    expect(img.getAttribute('data-moving')).toBe('false');
  });

  it('is announced by its label when it has one', async () => {
    await renderScreen(
      <FloatingMascot asset="assets/mascotte/paiement-reussi.svg" width={90} semanticLabel="Téléphone" />,
    );
    // getByRole skips elements hidden from assistive technology, so finding the image also shows
    // that a label lifts the aria-hidden seen above.
    expect(screen.getByRole('img', { name: 'Téléphone' }).getAttribute('src')).toBe(
      '/assets/mascotte/paiement-reussi.svg',
    );
  });
});

describe('ChoiceButton and SegmentedChoiceBar', () => {
  it('tell their selected state and report taps, the selected chip included', async () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    render(
      <>
        <ChoiceButton label="Tous" selected onTap={onTap} />
        <SegmentedChoiceBar
          options={[
            ['all', 'Tout'],
            ['late', 'Retards'],
          ]}
          selected="all"
          onChanged={onChanged}
        />
      </>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Tous' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Tout' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByRole('button', { name: 'Retards' }).getAttribute('aria-pressed')).toBe('false');
    await userEvent.click(screen.getByRole('button', { name: 'Tout' }));
    await userEvent.click(screen.getByRole('button', { name: 'Retards' }));
    // The parent never updates selected here, so 'Tout' is still the chosen option when tapped and
    // is reported all the same. Comparing the whole call list also fixes the order and the single
    // argument, the option's key.
    expect(onChanged.mock.calls).toEqual([['all'], ['late']]);
  });
});

/** The page pushed over an empty home, so that its back row has a layer to close. */
function renderOnNavigator(page: () => ReactNode, options: ScreenOptions = {}) {
  return renderScreen(page, { asPage: true, ...options });
}

describe('BlueHeaderPage', () => {
  it('without a back label shows no back row and ignores the trailing view', async () => {
    await renderOnNavigator(() => (
      <BlueHeaderPage header={<h1>Titre</h1>} headerTrailing={<span>Contrat n° 0012</span>} body={[]} />
    ));
    expect(screen.getByText('Titre')).toBeTruthy();
    expect(screen.queryByText('Contrat n° 0012')).toBeNull();
    expect(document.querySelector('.blue-header-page-back-row')).toBeNull();
  });

  it('with an empty body shows the band only', async () => {
    await renderOnNavigator(() => <BlueHeaderPage header={<h1>Titre</h1>} overlapFirst body={[]} />);
    // Checked first so that the two absences below cannot pass merely because nothing was
    // rendered; overlapFirst has no first card to act on when the body is empty.
    expect(document.querySelector('.blue-header-page-band')).not.toBeNull();
    expect(document.querySelector('.blue-header-page-overlap-strip')).toBeNull();
    expect(document.querySelector('.blue-header-page-first')).toBeNull();
  });

  it('the back row closes the page as the system back does', async () => {
    const { navigator, closed } = await renderOnNavigator(() => (
      <BlueHeaderPage backLabel={fr('Retour')} header={<h1>Titre</h1>} body={[<p key="a">Carte</p>]} />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // closed settles when the page leaves the navigator, with undefined because the back row gives
    // no result. The home beneath is not counted in layers, hence zero.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.layers).toHaveLength(0);
  });

  it('a page that holds the system back holds its back row too', async () => {
    const { navigator } = await renderScreen(<p>Accueil</p>);
    // The push is made here so that it can carry dismissible: false; its result is discarded,
    // since this page is meant to stay.
    act(() => {
      void navigator.push(
        () => <BlueHeaderPage backLabel={fr('Retour')} header={<h1>Paiement</h1>} body={[]} />,
        {
          dismissible: false,
        },
      );
    });
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    expect(navigator.layers).toHaveLength(1);
  });

  it('keeps the header clear of the mascot unless told not to', async () => {
    await renderOnNavigator(() => (
      <BlueHeaderPage
        header={<h1>Titre</h1>}
        mascotAsset="assets/mascotte/cliente-telephone.svg"
        mascotWidth={104}
        mascotRight={20}
        mascotBottom={-30}
        body={[]}
      />
    ));
    expect(document.querySelector<HTMLElement>('.blue-header-page-header')!.style.marginRight).toBe('92px');
    const mascot = document.querySelector<HTMLElement>('.blue-header-page-mascot')!;
    expect([mascot.style.right, mascot.style.bottom]).toEqual(['20px', '-30px']);
  });
});

describe('TitledPage', () => {
  it('in English shows the English of its back label', async () => {
    // fr marks text to be translated, so 'Retour' is drawn as 'Back'; asReceived text is shown as
    // it came, so 'Reçus' stays French on an English screen.
    await renderOnNavigator(
      () => (
        <TitledPage
          backLabel={fr('Retour')}
          title={asReceived('Reçus')}
          subtitle={asReceived('Tous vos paiements')}
          body={[]}
        />
      ),
      { language: 'en' },
    );
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Reçus' })).toBeTruthy();
    expect(screen.getByText('Tous vos paiements')).toBeTruthy();
  });
});
