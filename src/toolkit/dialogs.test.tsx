/*
 * Exercises the dialog helpers through a real navigator mounted in the DOM, so each test covers
 * the whole path: the helper pushes a layer, the view draws it, a tap or key closes that layer,
 * and the helper's promise settles. Opening happens inside act, because pushing notifies the
 * mounted view, which has to render before the screen is queried. The promise is kept in an outer
 * variable and awaited only after the closing gesture, since it stays pending while the dialog is
 * open. The in-memory history stands in for the browser's back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { showAppDialog, showBottomSheet, showConfirmDialog } from './dialogs';
import { AppNavigator, memoryHistory, NavigatorView } from './navigator';
import { toolkitLanguage } from './toolkitLabels';

/**
 * Each test gets its own navigator and history, so layers and history depth start at zero. The
 * home button does nothing when clicked; it is there as an element that can hold the focus before
 * a dialog opens.
 */
function setUp() {
  const history = memoryHistory();
  const navigator = new AppNavigator(history);
  render(
    <NavigatorView
      navigator={navigator}
      home={
        <button type="button" onClick={() => undefined}>
          Ouvrir
        </button>
      }
    />,
  );
  return { navigator, history };
}

describe('showAppDialog', () => {
  it('resolves with the value of the chosen button, and the focus goes back', async () => {
    const { navigator } = setUp();
    const opener = screen.getByRole('button', { name: 'Ouvrir' });
    // The new layer remembers the element focused at the moment it opens, so the button must have
    // the focus before the dialog is shown.
    opener.focus();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showAppDialog(navigator, {
        title: 'Supprimer ?',
        content: 'Cette action est définitive.',
        actions: [
          { label: 'Garder', value: 'keep' },
          { label: 'Supprimer', value: 'delete', destructive: true },
        ],
      });
    });
    const dialog = screen.getByRole('dialog', { name: 'Supprimer ?' });
    // No action asks for autofocus here, so the focus lands on the layer element itself, which is
    // also the element with the dialog role; contains() is true for the node itself.
    expect(dialog.contains(document.activeElement)).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'Supprimer' }));
    await expect(result).resolves.toBe('delete');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });

  // The two gestures take different routes: Escape goes through the navigator's key listener and
  // pops the top layer, while the scrim asks its own layer to go back. Both must end with
  // undefined.
  it.each([
    ['Escape', async () => userEvent.keyboard('{Escape}')],
    ['a tap on the scrim', async () => userEvent.click(screen.getByTestId('dialog-scrim'))],
  ])('%s closes it with no value', async (_, dismiss) => {
    const { navigator } = setUp();
    // Starts as true so that the later undefined can only come from the dialog's own promise.
    let result: Promise<boolean | undefined> = Promise.resolve(true);
    act(() => {
      result = showAppDialog(navigator, { title: 'Question', actions: [{ label: 'Oui', value: true }] });
    });
    await dismiss();
    await expect(result).resolves.toBeUndefined();
    expect(navigator.layers).toHaveLength(0);
  });

  it('the second tap of the double tap that opened it neither closes it nor chooses an action', async () => {
    const { navigator } = setUp();
    let result: Promise<string | undefined> = Promise.resolve('none');
    act(() => {
      result = showAppDialog(navigator, {
        title: 'Question',
        actions: [{ label: 'Oui', value: 'yes' }],
      });
    });
    // A detail of 2 marks the second click of a double click. The scrim and the button each check
    // it on their own, so both are tried before the dialog is expected to be still there.
    fireEvent.click(screen.getByTestId('dialog-scrim'), { detail: 2 });
    fireEvent.click(screen.getByRole('button', { name: 'Oui' }), { detail: 2 });
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeTruthy();
    // The same button with a detail of 1 closes with 'yes', which shows that the earlier click was
    // ignored because of its count and not because the button was dead.
    fireEvent.click(screen.getByRole('button', { name: 'Oui' }), { detail: 1 });
    await expect(result).resolves.toBe('yes');
  });

  it('the system back closes it; a dialog that may not be dismissed stays', async () => {
    const { navigator, history } = setUp();
    let first: Promise<number | undefined> = Promise.resolve(1);
    act(() => {
      first = showAppDialog(navigator, { title: 'A', actions: [{ label: 'Un', value: 1 }] });
    });
    // The memory history drops its entry before telling the navigator, so the depth goes from 1 to
    // 0 and the layer is removed without a further step back.
    act(() => history.systemBack());
    await expect(first).resolves.toBeUndefined();

    act(() => {
      void showAppDialog(navigator, {
        title: 'B',
        actions: [{ label: 'Deux', value: 2 }],
        dismissible: false,
      });
    });
    // This time the navigator pushes the lost entry back, keeping the depth at 1. Escape and the
    // scrim then check dismissible separately, so all three ways out are tried.
    act(() => history.systemBack());
    await userEvent.keyboard('{Escape}');
    await userEvent.click(screen.getByTestId('dialog-scrim'));
    expect(screen.getByRole('dialog', { name: 'B' })).toBeTruthy();
  });
});

describe('showConfirmDialog', () => {
  it('offers the toolkit labels in the current language', async () => {
    const { navigator } = setUp();
    // Set before opening, because the labels are looked up when the options builder runs during
    // render.
    toolkitLanguage.value = 'en';
    let result: Promise<boolean> = Promise.resolve(false);
    // The helper is async but runs synchronously up to its first await, so the layer is already
    // pushed when act ends.
    act(() => {
      result = showConfirmDialog(navigator, { message: 'Sure?' });
    });
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // The language is module state shared by the tests here, so it does not stay English for
    // whatever runs next.
    toolkitLanguage.value = 'fr';
    await expect(result).resolves.toBe(true);
  });
});

describe('showBottomSheet', () => {
  it('resolves with the value its content closes it with', async () => {
    const { navigator } = setUp();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showBottomSheet<string>(navigator, {
        label: 'Trier',
        // The close given to the content belongs to this sheet's layer, so 'prix' travels through
        // the navigator to the promise returned above.
        content: (close) => (
          <button type="button" onClick={() => close('prix')}>
            Prix croissant
          </button>
        ),
      });
    });
    expect(screen.getByRole('dialog', { name: 'Trier' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Prix croissant' }));
    await expect(result).resolves.toBe('prix');
  });
});
