/*
 * Drives the welcome slides as a user would, by buttons, system back and pointer drags, and reads
 * the result from the visible slide's counter. renderSlides mounts the page with the real titles
 * and texts from AppRoot and hands back spies for the two exits plus the navigation history. The
 * slides stay mounted together, so checks on the current one must go through the markup that hides
 * the others.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appLanguage } from '../core/i18n/appLanguage';
import { fr } from '../core/i18n/localize';
import { renderScreen } from '../testing/renderScreen';
import { welcomeTexts, welcomeTitles } from './AppRoot';
import { WelcomePage } from './WelcomePage';

async function renderSlides() {
  const onPrimary = vi.fn();
  const onSkip = vi.fn();
  const { history } = await renderScreen(
    <WelcomePage
      titles={welcomeTitles}
      texts={welcomeTexts}
      audience="client"
      primaryLabel={fr('Créer mon compte')}
      secondaryLabel={fr("J'ai déjà un compte")}
      onPrimary={onPrimary}
      onSkip={onSkip}
    />,
  );
  return { onPrimary, onSkip, history, user: userEvent.setup() };
}

/**
 * Every slide has its own counter in the document. React leaves aria-hidden out when it is
 * undefined, which happens on the current slide alone, so this selector finds that one.
 */
const currentCounter = () =>
  document.querySelector('.welcome-slide:not([aria-hidden]) .welcome-counter')?.textContent;

afterEach(() => {
  appLanguage.value = 'fr';
});

describe('WelcomePage', () => {
  it('walks the three slides with "Suivant" and back, with the controls of each slide', async () => {
    const { user, onPrimary, onSkip } = await renderSlides();
    expect(currentCounter()).toBe('1 SUR 3');
    expect(screen.queryByRole('button', { name: 'Page précédente' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Passer' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(currentCounter()).toBe('2 SUR 3');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    expect(currentCounter()).toBe('3 SUR 3');
    expect(screen.queryByRole('button', { name: 'Passer' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Suivant' })).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Page précédente' }));
    expect(currentCounter()).toBe('2 SUR 3');
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    // The spies do not leave the page, so both buttons of the last slide can be pressed in turn.
    await user.click(screen.getByRole('button', { name: "J'ai déjà un compte" }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Créer mon compte' }));
    expect(onPrimary).toHaveBeenCalledTimes(1);
  });

  it('takes the system back one slide back, and leaves it to the app on the first slide', async () => {
    const { user, history } = await renderSlides();
    // On the first slide the page passes null as its back handler, so the history holds no entry
    // for it.
    expect(history.depth).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    // Each step needs its own act: the handler closes over the slide index, and the re-render must
    // install the new one before the next back.
    act(() => history.systemBack());
    expect(currentCounter()).toBe('2 SUR 3');
    act(() => history.systemBack());
    expect(currentCounter()).toBe('1 SUR 3');
    // Nothing holds the back any more: it would leave the page.
    expect(history.depth).toBe(0);
  });

  it('skips from the first slide', async () => {
    const { user, onSkip, onPrimary } = await renderSlides();
    await user.click(screen.getByRole('button', { name: 'Passer' }));
    expect(onSkip).toHaveBeenCalledTimes(1);
    expect(onPrimary).not.toHaveBeenCalled();
  });

  it('shows each slide its picture, counter, two-line title and text', async () => {
    await renderSlides();
    // Takes the first slide in document order, which is also the current one after mounting.
    const slide = document.querySelector('.welcome-slide') as HTMLElement;
    expect(slide.querySelector('img')?.getAttribute('src')).toBe('/assets/dessins/bienvenue_client_1.svg');
    expect(slide.querySelector('h1')?.textContent).toBe('Achetez maintenant,\npayez petit à petit');
    expect(slide.textContent).toContain('Vous savez toujours combien il reste et quand payer.');
  });

  it('follows a swipe, and springs back from a short drag', async () => {
    await renderSlides();
    const viewport = document.querySelector('.welcome-viewport') as HTMLElement;
    // A DOM without layout reports a width of 0, and endDrag ignores swipes at that width. With
    // 390 the threshold is 390 × 0.18 = 70.2 pixels.
    Object.defineProperty(viewport, 'clientWidth', { value: 390 });
    const swipe = (from: number, to: number) => {
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: from, clientY: 300 });
      // The halfway move settles the direction: for 300 to 100 it is 100 pixels sideways against 2
      // down, so the drag counts as horizontal.
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: (from + to) / 2, clientY: 302 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: to, clientY: 302 });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: to, clientY: 302 });
    };
    swipe(300, 100);
    expect(currentCounter()).toBe('2 SUR 3');
    // 40 pixels is under 70.2, so the slide stays.
    swipe(100, 140);
    expect(currentCounter()).toBe('2 SUR 3');
    swipe(100, 300);
    expect(currentCounter()).toBe('1 SUR 3');
    // Nothing lies before the first slide.
    swipe(100, 300);
    // The drag is long enough to ask for the slide before, but goTo clamps the index to 0.
    expect(currentCounter()).toBe('1 SUR 3');
  });

  it('keeps the shown slide when the language changes', async () => {
    const { user } = await renderSlides();
    await user.click(screen.getByRole('button', { name: 'Suivant' }));
    appLanguage.value = 'en';
    // The language is set outside act, so this waits for the re-render. The index is component
    // state and survives it.
    expect(await screen.findByText('2 OF 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Skip' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
  });
});
