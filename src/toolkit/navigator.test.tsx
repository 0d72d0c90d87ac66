/*
 * Drives the navigator and its view together, checking three things that must agree: the layers on
 * screen, the promises returned by the pushes, and the depth of the in-memory history. Closing
 * from code removes layers and then steps the history back, whereas a system back has already used
 * up its entry, so the depth checks catch an entry dropped twice or left behind. Calls that change
 * the stack directly are wrapped in act so the view has rendered before the next query.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { AppNavigator, memoryHistory, NavigatorView, useCloseLayer, useHomeBackHandler } from './navigator';

/**
 * The typed text lives in component state, so it survives only while the same instance stays
 * mounted. Closing gives a value with the page's name in it, which tells whose close was used; as
 * the home it closes nothing, having no layer id.
 */
function Page({ name }: { name: string }) {
  const close = useCloseLayer();
  const [text, setText] = useState('');
  return (
    <div>
      <h1>{name}</h1>
      <input aria-label={`field ${name}`} value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => close(`closed ${name}`)}>
        close {name}
      </button>
    </div>
  );
}

/**
 * Passing a function or null on a rerender switches the hold on the system back on or off without
 * unmounting the home.
 */
function HoldingHome({ onBack }: { onBack: (() => void) | null }) {
  useHomeBackHandler(onBack);
  return <p>home</p>;
}

function setUp() {
  const history = memoryHistory();
  const navigator = new AppNavigator(history);
  render(<NavigatorView navigator={navigator} home={<Page name="home" />} />);
  return { navigator, history };
}

describe('AppNavigator', () => {
  it('resolves a pushed page with the value it closes with and keeps lower layers mounted and inert', async () => {
    const user = userEvent.setup();
    const { navigator, history } = setUp();
    await user.type(screen.getByLabelText('field home'), 'kept');

    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = navigator.pushPage(() => <Page name="detail" />);
    });
    expect(history.depth).toBe(1);
    // Kept as an element reference, so the check after closing looks at the same node losing its
    // inert attribute, not at a rebuilt one.
    const homeLayer = screen.getByLabelText('field home').closest('.nav-layer');
    expect(homeLayer?.hasAttribute('inert')).toBe(true);

    await user.click(screen.getByRole('button', { name: 'close detail' }));
    await expect(result).resolves.toBe('closed detail');
    expect(history.depth).toBe(0);
    expect(screen.getByLabelText('field home')).toHaveProperty('value', 'kept');
    expect(homeLayer?.hasAttribute('inert')).toBe(false);
  });

  it('hands each page its own typed close, which closes that page and the ones above it', async () => {
    const { navigator, history } = setUp();
    let chosen: Promise<number | undefined> = Promise.resolve(undefined);
    let closeFirst: (value: number) => void = () => {};
    act(() => {
      chosen = navigator.pushPage<number>((close) => {
        // The builder runs during render, so the real close replaces the empty function only once
        // act has flushed the pushes.
        closeFirst = close;
        return <p>picker</p>;
      });
      void navigator.pushPage(() => <p>above</p>);
    });
    // Never called: it exists for type checking, where the expected error turns into an error
    // itself if close ever accepts a text.
    const checkedByTheCompiler = () => {
      // @ts-expect-error a page that closes with a number cannot be closed with a text
      closeFirst('douze');
    };
    void checkedByTheCompiler;
    // The picker is at index 0 of two layers, so closing it removes both and steps the history
    // back by 2. The 12 goes to the picker alone; the page above completes with undefined.
    act(() => closeFirst(12));
    await expect(chosen).resolves.toBe(12);
    expect(navigator.layers).toHaveLength(0);
    expect(history.depth).toBe(0);
  });

  it('closes everything above the home at once, each push completing', async () => {
    const { navigator, history } = setUp();
    const results: Promise<unknown>[] = [];
    act(() => {
      results.push(navigator.pushPage(() => <Page name="a" />));
      results.push(navigator.push(() => <Page name="b" />, { kind: 'dialog' }));
      results.push(navigator.push(() => <Page name="c" />, { kind: 'sheet' }));
    });
    expect(history.depth).toBe(3);
    // All three layers go in one removal with a single step back of 3, and no layer is given a
    // value.
    act(() => navigator.popToFirst());
    await expect(Promise.all(results)).resolves.toEqual([undefined, undefined, undefined]);
    expect(history.depth).toBe(0);
    expect(screen.queryByText('a')).toBeNull();
  });

  it('lets the system back close the top layer, unless blocked or not dismissible', async () => {
    const { navigator, history } = setUp();
    act(() => {
      void navigator.pushPage(() => <Page name="a" />);
      void navigator.push(() => <Page name="b" />, { kind: 'dialog', dismissible: false });
    });
    act(() => history.systemBack());
    expect(screen.getByText('b')).toBeTruthy();
    // The back took the depth from 2 to 1, and the navigator pushed an entry again for the layer
    // that stayed.
    expect(history.depth).toBe(2);

    // Closing from code does not look at dismissible, so this removes the dialog and leaves page a
    // on top at depth 1.
    act(() => navigator.pop());
    navigator.backBlocked = () => true;
    act(() => history.systemBack());
    expect(screen.getByText('a')).toBeTruthy();

    // With the block lifted the same back closes the page. The depth ends at 0 because the back
    // itself consumed the entry and the navigator takes no second step.
    navigator.backBlocked = () => false;
    act(() => history.systemBack());
    expect(screen.queryByText('a')).toBeNull();
    expect(history.depth).toBe(0);
  });

  it('a full-screen dialog closed by the system back completes with its back value, once', async () => {
    const { navigator, history } = setUp();
    let where = 0;
    let result: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      result = navigator.pushFullscreenDialog<number>(
        () => <Page name="viewer" />,
        () => where,
      );
    });
    // Changed after the push: the back value is a function read at closing time, so the result is
    // 2 and not the 0 it held when the viewer opened.
    where = 2;
    act(() => history.systemBack());
    await expect(result).resolves.toBe(2);
    expect(screen.queryByText('viewer')).toBeNull();
    expect(history.depth).toBe(0);
  });

  it('closes a dialog on Escape but not a page', async () => {
    const user = userEvent.setup();
    const { navigator } = setUp();
    act(() => {
      void navigator.pushPage(() => <Page name="a" />);
    });
    // The key listener is on the window and sees this press too, but the navigator acts on Escape
    // only when the top layer is a dialog or a sheet.
    await user.keyboard('{Escape}');
    expect(screen.getByText('a')).toBeTruthy();
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      dialog = navigator.push(() => <Page name="d" />, { kind: 'dialog', label: 'Question' });
    });
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeTruthy();
    await user.keyboard('{Escape}');
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('d')).toBeNull();
    // Escape removes just the top layer, so the page under the dialog is still there.
    expect(screen.getByText('a')).toBeTruthy();
  });

  it('gives the system back to a home view that holds it', () => {
    const history = memoryHistory();
    const navigator = new AppNavigator(history);
    let backs = 0;
    const onBack = () => backs++;
    const view = render(<NavigatorView navigator={navigator} home={<HoldingHome onBack={onBack} />} />);
    // Holding the back costs one history entry even with no layer open; without it the first back
    // would leave the application.
    expect(history.depth).toBe(1);
    act(() => history.systemBack());
    // A second back works because the navigator pushes a new entry before calling the handler each
    // time: 1 to 0, then 1 again.
    act(() => history.systemBack());
    expect(backs).toBe(2);
    view.rerender(<NavigatorView navigator={navigator} home={<HoldingHome onBack={null} />} />);
    // Going to null runs the hook's cleanup, which clears the handler and gives its entry back.
    expect(history.depth).toBe(0);
  });

  it("reads a dialog's name at every render, so it follows a language change", () => {
    const navigator = new AppNavigator(memoryHistory());
    let name = 'Question';
    const view = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    act(() => {
      void navigator.push(() => <p>body</p>, { kind: 'dialog', label: () => name });
    });
    expect(screen.getByRole('dialog', { name: 'Question' })).toBeTruthy();
    name = 'Question (en)';
    // Changing the variable notifies nobody, so a render of the root is what makes the layer call
    // its label function again.
    view.rerender(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    expect(screen.getByRole('dialog', { name: 'Question (en)' })).toBeTruthy();
  });
});
