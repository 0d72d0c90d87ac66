import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fakePlatform';
import { PlatformContext } from '../platform/platform';
import { AppNavigator, memoryHistory } from '../toolkit/navigator';
import { ChangeNotifier } from '../toolkit/notifier';
import { SnackBarHost, SnackBarHostView } from '../toolkit/snackBar';
import { AppRoot, chooseStartScreen, type RootSession, type StartScreens } from './AppRoot';

class FakeSession extends ChangeNotifier implements RootSession {
  user: { name: string } | null = null;
  ready = false;
  offerIdentityCheck = false;
  /**
   * All the fields are assigned before the single notification, so the root never sees a half-made
   * change such as a user without the ready flag given with it.
   */
  set(change: Partial<Pick<FakeSession, 'user' | 'ready' | 'offerIdentityCheck'>>) {
    Object.assign(this, change);
    this.notifyListeners();
  }
}

class FakeLock extends ChangeNotifier {
  locked = false;
  setLocked(locked: boolean) {
    this.locked = locked;
    this.notifyListeners();
  }
}

const screens: StartScreens<FakeSession, FakeLock> = {
  welcome: (p) => (
    <div>
      <p>welcome</p>
      <button type="button" onClick={p.onPrimary}>
        {p.primaryLabel}
      </button>
      <button type="button" onClick={p.onSkip}>
        {p.secondaryLabel}
      </button>
    </div>
  ),
  // The text tells which welcome button was used, because signUp carries the choice made on the
  // slides.
  signIn: (_s, signUp) => <p>{signUp ? 'sign-up' : 'sign-in'}</p>,
  identityPrompt: () => <p>identity prompt</p>,
  shell: () => <p>shell</p>,
  lockPage: (_l, signOut) => (
    <button type="button" onClick={signOut}>
      lock page sign out
    </button>
  ),
};

function renderRoot(initial: Record<string, string> = {}) {
  const platform = createFakePlatform();
  // The store is filled before rendering because the root reads the welcome flag when it mounts; a
  // value put in later would not be picked up.
  for (const [k, v] of Object.entries(initial)) platform.store.values.set(k, v);
  const session = new FakeSession();
  const lock = new FakeLock();
  const navigator = new AppNavigator(memoryHistory());
  const setUpPush = vi.fn();
  const checkForUpdate = vi.fn();
  // Clearing the user here makes the session notify, so a sign-out from the lock page also runs
  // the root's session listener, and the lock layer goes away.
  const signOut = vi.fn(async () => session.set({ user: null }));
  // The same host is given to the root, which holds it back, and to the view that draws it. A
  // fresh one for each render keeps bars from passing between tests through the shared default
  // host.
  const snackBars = new SnackBarHost();
  render(
    <PlatformContext.Provider value={platform}>
      <AppRoot
        session={session}
        lock={lock}
        navigator={navigator}
        screens={screens}
        setUpPush={setUpPush}
        checkForUpdate={checkForUpdate}
        signOut={signOut}
        snackBars={snackBars}
        overlays={<SnackBarHostView host={snackBars} />}
      />
    </PlatformContext.Provider>,
  );
  return { platform, session, lock, navigator, setUpPush, checkForUpdate, signOut, snackBars };
}

describe('chooseStartScreen', () => {
  // Rows follow the order of the conditions. A session that is not ready wins over a seen flag,
  // and a null flag, meaning not yet read, keeps the splash even when the session is ready. The
  // last two rows have the slides unseen, yet a signed-in user is not sent to them.
  it.each([
    [{ ready: false, user: null, offerIdentityCheck: false }, true, 'splash'],
    [{ ready: true, user: null, offerIdentityCheck: false }, null, 'splash'],
    [{ ready: true, user: null, offerIdentityCheck: false }, false, 'welcome'],
    [{ ready: true, user: null, offerIdentityCheck: false }, true, 'signIn'],
    [{ ready: true, user: {}, offerIdentityCheck: true }, false, 'identityPrompt'],
    [{ ready: true, user: {}, offerIdentityCheck: false }, false, 'shell'],
  ] as const)('%o with welcome seen %s gives %s', (session, seen, expected) => {
    const s = { ...session, addListener() {}, removeListener() {} };
    expect(chooseStartScreen(s, seen)).toBe(expected);
  });
});

describe('AppRoot', () => {
  it('leaves the splash for the welcome slides, which lead to sign-up and are remembered', async () => {
    const user = userEvent.setup();
    const { session, platform } = renderRoot();
    expect(screen.getByTestId('splash')).toBeTruthy();
    act(() => session.set({ ready: true }));
    await screen.findByText('welcome');
    await user.click(screen.getByRole('button', { name: 'Créer mon compte' }));
    await screen.findByText('sign-up');
    expect(platform.store.values.get('presentation_vue')).toBe('1');
  });

  // The root writes the flag before it leaves the slides, so a failed write returns early and
  // changes nothing on screen. The second click, with writes working again, finishes the same step
  // and leads to sign-in because this button passes false for sign-up.
  it('keeps the slides when the welcome flag cannot be written', async () => {
    const user = userEvent.setup();
    const { session, platform } = renderRoot();
    act(() => session.set({ ready: true }));
    await screen.findByText('welcome');
    platform.store.failWrites = true;
    await user.click(screen.getByRole('button', { name: "J'ai déjà un compte" }));
    expect(screen.getByText('welcome')).toBeTruthy();
    platform.store.failWrites = false;
    await user.click(screen.getByRole('button', { name: "J'ai déjà un compte" }));
    await screen.findByText('sign-in');
  });

  // Rendered by hand because reads must fail before the root mounts, and renderRoot makes its own
  // platform. The failed read counts as slides not seen, hence the welcome screen.
  it('leaves the splash even when the welcome flag cannot be read', async () => {
    const platform = createFakePlatform();
    platform.store.failReads = true;
    const session = new FakeSession();
    render(
      <PlatformContext.Provider value={platform}>
        <AppRoot
          session={session}
          lock={new FakeLock()}
          navigator={new AppNavigator(memoryHistory())}
          screens={screens}
          signOut={async () => {}}
        />
      </PlatformContext.Provider>,
    );
    act(() => session.set({ ready: true }));
    await screen.findByText('welcome');
  });

  it('sets push up once per signed-in user and checks for an update once per process', async () => {
    const { session, setUpPush, checkForUpdate } = renderRoot({ presentation_vue: '1' });
    // The user arrives before the session is ready, which separates the two triggers: push setup
    // needs only a user, while the update check needs only readiness.
    act(() => session.set({ user: { name: 'a' } }));
    expect(setUpPush).toHaveBeenCalledTimes(1);
    expect(checkForUpdate).not.toHaveBeenCalled();
    act(() => session.set({ ready: true }));
    await screen.findByText('shell');
    expect(setUpPush).toHaveBeenCalledTimes(1);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
    // Losing the user resets the push guard, so the next user gets a setup of their own and the
    // count reaches 2. The update guard is never reset, so its count stays at 1.
    act(() => session.set({ user: null }));
    act(() => session.set({ user: { name: 'b' } }));
    expect(setUpPush).toHaveBeenCalledTimes(2);
    expect(checkForUpdate).toHaveBeenCalledTimes(1);
  });

  it('draws no snack bar while the lock page is up, and shows none of those meanwhile afterwards', async () => {
    const { session, lock, snackBars } = renderRoot({ presentation_vue: '1' });
    act(() => session.set({ ready: true, user: { name: 'Awa' } }));
    await screen.findByText('shell');
    act(() => {
      snackBars.show({ content: 'Rappel', durationMs: 6000 });
    });
    expect(screen.getByText('Rappel')).toBeTruthy();
    act(() => lock.setLocked(true));
    expect(screen.getByText('lock page sign out')).toBeTruthy();
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    // A bar shown while the host is held back is dropped, not queued: it is absent under the lock
    // page and still absent after unlocking. Only a bar shown after that appears.
    act(() => {
      snackBars.show({ content: 'Paiement reçu', durationMs: 6000 });
    });
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => lock.setLocked(false));
    expect(screen.queryByTestId('snack-bar')).toBeNull();
    act(() => {
      snackBars.show({ content: 'Reçu disponible' });
    });
    expect(screen.getByText('Reçu disponible')).toBeTruthy();
  });

  it('lays the lock page over pushed pages; its sign-out closes them first', async () => {
    const user = userEvent.setup();
    const { session, lock, navigator, signOut } = renderRoot({ presentation_vue: '1' });
    act(() => session.set({ user: { name: 'a' }, ready: true }));
    await screen.findByText('shell');
    act(() => {
      void navigator.pushPage(() => <p>detail page</p>);
    });
    act(() => lock.setLocked(true));
    const detail = screen.getByText('detail page');
    // The covered navigator sits inside an inert element, so the pushed page stays mounted but
    // takes neither focus nor clicks while the lock page is up.
    expect(detail.closest('[inert]')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: 'lock page sign out' }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(navigator.layers).toHaveLength(0);
    await screen.findByText('sign-in');
    // No user: no lock page even though the controller stays locked.
    expect(screen.queryByRole('button', { name: 'lock page sign out' })).toBeNull();
  });

  // The root closes pages only when a user it had seen becomes null. Replacing one user object by
  // another leaves the pushed page open, so an edit of contact details cannot interrupt a payment.
  it('closes the pages of a customer whose session ended elsewhere, and only then', async () => {
    const { session, navigator } = renderRoot({ presentation_vue: '1' });
    act(() => session.set({ user: { name: 'a' }, ready: true }));
    await screen.findByText('shell');
    act(() => {
      void navigator.pushPage(() => <p>payment page</p>);
    });
    // A new copy of the same user (contact details changed) keeps the pages.
    act(() => session.set({ user: { name: 'a, new number' } }));
    expect(navigator.layers).toHaveLength(1);
    // The server or another tab ended the session: no page of it stays over the sign-in page.
    act(() => session.set({ user: null }));
    expect(navigator.layers).toHaveLength(0);
    await screen.findByText('sign-in');
    expect(screen.queryByText('payment page')).toBeNull();
  });
});
