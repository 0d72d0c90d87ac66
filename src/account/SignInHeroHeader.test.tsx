/*
 * Renders the sign-in header with a fake motion setting and checks its text, its picture and
 * whether the float runs. The animation is judged by the inline play state, which the component
 * derives from the setting at first display and on later changes.
 */
import { act, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FakeReducedMotion } from '../platform/reducedMotion';
import { renderScreen } from '../testing/renderScreen';
import { SignInHeroHeader } from './SignInHeroHeader';

/**
 * Finds the picture by its accessible name, so each test also proves that the description reaches
 * screen readers.
 */
async function renderHeader(reducedMotion: FakeReducedMotion) {
  await renderScreen(
    <SignInHeroHeader
      headlineLines={['Achetez.', 'Payez petit', 'à petit.']}
      badgeText="Mobile Money accepté"
      pictureAsset="assets/mascotte/cliente-telephone.svg"
      pictureWidth={240}
      pictureDescription="Cliente souriante avec son téléphone et un colis"
    />,
    { platform: { reducedMotion } },
  );
  return screen.getByRole('img', { name: 'Cliente souriante avec son téléphone et un colis' });
}

describe('SignInHeroHeader', () => {
  it('shows the headline on three lines, the badge and the announced picture', async () => {
    const picture = await renderHeader(new FakeReducedMotion(false));
    // The exact markup matters here: each line has its own span, and the break sits inside the
    // second and third spans, so none precedes the first line.
    expect(screen.getByRole('heading').innerHTML).toBe(
      '<span>Achetez.</span><span><br>Payez petit</span><span><br>à petit.</span>',
    );
    expect(screen.getByText('Mobile Money accepté')).toBeTruthy();
    expect(picture.getAttribute('src')).toBe('/assets/mascotte/cliente-telephone.svg');
    expect(picture.style.animationPlayState).toBe('running');
  });

  it('never starts the float when motion is reduced from the start', async () => {
    expect((await renderHeader(new FakeReducedMotion(true))).style.animationPlayState).toBe('paused');
  });

  it('stops where it is when motion is turned off and resumes when it is turned on again', async () => {
    const motion = new FakeReducedMotion(false);
    const picture = await renderHeader(motion);
    // The change reaches React through a listener, outside any user event, so act is needed to
    // apply the redraw before the next check. The same element is read throughout: a header that
    // replaced its picture would leave this one at 'running' and fail.
    act(() => motion.set(true));
    expect(picture.style.animationPlayState).toBe('paused');
    act(() => motion.set(false));
    expect(picture.style.animationPlayState).toBe('running');
  });
});
