import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../../platform/fakePlatform';
import { PlatformContext } from '../../platform/platform';
import { showConfirmDialog } from '../../toolkit/dialogs';
import { AppNavigator, NavigatorView } from '../../toolkit/navigator';
import { useListenable } from '../../toolkit/useListenable';
import { TitledPage } from '../ui/TitledPage';
import { appLanguage } from './appLanguage';
import { LanguageSwitcherBar } from './LanguageSwitcherBar';
import { fr, localize } from './localize';

afterEach(() => {
  appLanguage.value = 'fr';
});

/** Like the root: rebuilds the navigator, and so every builder, when the language changes. */
function Root({ navigator }: { navigator: AppNavigator }) {
  useListenable(appLanguage);
  return <NavigatorView navigator={navigator} home={<LanguageSwitcherBar />} />;
}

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
    const navigator = new AppNavigator();
    render(
      <PlatformContext.Provider value={createFakePlatform()}>
        <Root navigator={navigator} />
      </PlatformContext.Provider>,
    );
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
    expect(navigator.layers).toHaveLength(1);
  });

  it('reaches an open dialog, whose toolkit labels follow too', () => {
    const navigator = new AppNavigator();
    render(
      <PlatformContext.Provider value={createFakePlatform()}>
        <Root navigator={navigator} />
      </PlatformContext.Provider>,
    );
    act(() => {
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
