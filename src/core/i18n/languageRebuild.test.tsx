/*
 * Checks that a language change reaches views that are already open, a pushed page and a dialog,
 * without losing their state. Each test opens its view in French, sets appLanguage inside act,
 * then looks for the English wording.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { renderScreen } from '../../testing/renderScreen';
import { showConfirmDialog } from '../../toolkit/dialogs';
import { TitledPage } from '../ui/TitledPage';
import { appLanguage } from './appLanguage';
import { LanguageSwitcherBar } from './LanguageSwitcherBar';
import { fr, localize } from './localize';

afterEach(() => {
  appLanguage.value = 'fr';
});

/**
 * Mixes two kinds of text prop: the back label is only marked and gets translated by the
 * component, while the title is translated here at render. The input is uncontrolled, so what was
 * typed lives in the DOM element and is lost if the page is mounted anew.
 */
function TypingPage() {
  return (
    <TitledPage
      backLabel={fr('Retour')}
      title={localize('Chargement…')}
      body={[
        <label key="field">
          {localize('Passer')}
          <input aria-label="note" />
        </label>,
      ]}
    />
  );
}

describe('a language change', () => {
  it('re-renders a pushed page in English and keeps what was typed', async () => {
    // The harness rebuilds the navigator, and so every builder, at a language change, as the root does.
    const { navigator } = await renderScreen(<LanguageSwitcherBar />);
    act(() => {
      void navigator.pushPage(() => <TypingPage />);
    });
    await userEvent.type(screen.getByRole('textbox', { name: 'note' }), 'Bonjour');
    expect(screen.getByRole('heading', { name: 'Chargement…' })).toBeTruthy();

    act(() => {
      appLanguage.value = 'en';
    });
    expect(screen.getByRole('heading', { name: 'Loading…' })).toBeTruthy();
    expect(screen.getByText('Skip')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'note' }) as HTMLInputElement).value).toBe('Bonjour');
    // The page must be rebuilt in place: still one layer, not a second copy on top.
    expect(navigator.layers).toHaveLength(1);
  });

  it('reaches an open dialog, whose toolkit labels follow too', async () => {
    const { navigator } = await renderScreen(<LanguageSwitcherBar />);
    act(() => {
      // The message comes from a function, so localize can run again at a rebuild; a ready-made
      // string would stay French.
      void showConfirmDialog(navigator, () => ({ message: localize('Passer') }));
    });
    expect(screen.getByRole('button', { name: 'Annuler' })).toBeTruthy();
    act(() => {
      appLanguage.value = 'en';
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByText('Skip')).toBeTruthy();
  });
});
