import type { MouseEvent, ReactNode } from 'react';
import { type AppNavigator, useCloseLayer, useLayerBack } from './navigator';
import { toolkitLabel } from './toolkitLabels';
import './dialogs.css';

export interface DialogAction<T> {
  label: string;
  value: T;
  /** A destructive action is drawn in strong red. */
  destructive?: boolean;
  /** Takes the focus when the dialog opens. */
  autoFocus?: boolean;
  /** Drawn as a filled button: the dialog's main action. */
  filled?: boolean;
  /** Run on a tap instead of closing: the dialog stays open (an action that may be tried again). */
  onSelect?: () => void;
}

export interface AppDialogOptions<T> {
  title?: string;
  /** A text or a view; a function gets the dialog's close, for content with controls of its own. */
  content?: ReactNode | ((close: (value: T) => void) => ReactNode);
  actions: readonly DialogAction<T>[];
  /** Whether the scrim, Escape and the system back may close it (with no value). */
  dismissible?: boolean;
  /** Accessible name when the dialog shows no title. */
  label?: string;
}

/** Either the options, or a function giving them on every render (so they follow a language change). */
export type OptionsOrBuilder<O> = O | (() => O);

const resolve = <O,>(options: OptionsOrBuilder<O>): O =>
  typeof options === 'function' ? (options as () => O)() : options;

/**
 * Shows a modal dialog on the navigator, above every page and below the lock page. The promise completes
 * with the chosen action's value, or undefined when the dialog was dismissed.
 */
export function showAppDialog<T>(
  navigator: AppNavigator,
  options: OptionsOrBuilder<AppDialogOptions<T>>,
): Promise<T | undefined> {
  const first = resolve(options);
  return navigator.push<T>(() => <AppDialogView options={resolve(options)} />, {
    kind: 'dialog',
    dismissible: first.dismissible ?? true,
    label: () => {
      const current = resolve(options);
      return current.title ?? current.label;
    },
  });
}

/**
 * The second tap of a double tap (the browser counts it in the click's `detail`) that opened a dialog
 * or sheet lands on it: it must neither close it nor choose one of its actions.
 */
const secondTap = (event: MouseEvent) => event.detail > 1;

function AppDialogView<T>({ options }: { options: AppDialogOptions<T> }) {
  const close = useCloseLayer();
  const back = useLayerBack();
  const { title, content, actions } = options;
  return (
    <>
      <div
        className="app-dialog-scrim"
        data-testid="dialog-scrim"
        onClick={(event) => {
          if (!secondTap(event)) back();
        }}
        aria-hidden="true"
      />
      <div className="app-dialog-place">
        <div className="app-dialog">
          {title ? <h2 className="app-dialog-title">{title}</h2> : null}
          {content != null ? (
            <div className="app-dialog-content">
              {typeof content === 'function' ? content(close) : content}
            </div>
          ) : null}
          {actions.length > 0 ? (
            <div className="app-dialog-actions">
              {actions.map((action, i) => (
                <button
                  key={i}
                  type="button"
                  className={`app-dialog-action${action.destructive ? ' is-destructive' : ''}${action.filled ? ' is-filled' : ''}`}
                  data-autofocus={action.autoFocus || undefined}
                  onClick={(event) => {
                    if (secondTap(event)) return;
                    if (action.onSelect) action.onSelect();
                    else close(action.value);
                  }}
                >
                  {action.label}
                </button>
              ))}
            </div>
          ) : null}
        </div>
      </div>
    </>
  );
}

export interface ConfirmOptions {
  title?: string;
  message: ReactNode;
  /** "OK" unless told. */
  confirmLabel?: string;
  /** "Annuler" unless told. */
  cancelLabel?: string;
  destructive?: boolean;
}

/** A yes-or-no question: true only when the confirming action was chosen. */
export async function showConfirmDialog(
  navigator: AppNavigator,
  options: OptionsOrBuilder<ConfirmOptions>,
): Promise<boolean> {
  const chosen = await showAppDialog<boolean>(navigator, () => {
    const o = resolve(options);
    return {
      title: o.title,
      content: o.message,
      actions: [
        { label: o.cancelLabel ?? toolkitLabel('cancel'), value: false },
        { label: o.confirmLabel ?? toolkitLabel('ok'), value: true, destructive: o.destructive },
      ],
    };
  });
  return chosen === true;
}

/** A message with one button closing it. */
export async function showMessageDialog(
  navigator: AppNavigator,
  options: OptionsOrBuilder<{ title?: string; message: ReactNode; buttonLabel?: string }>,
): Promise<void> {
  await showAppDialog<true>(navigator, () => {
    const o = resolve(options);
    return {
      title: o.title,
      content: o.message,
      actions: [{ label: o.buttonLabel ?? toolkitLabel('ok'), value: true, autoFocus: true }],
    };
  });
}

export interface BottomSheetOptions<T> {
  /** The sheet's content; it closes the sheet with a value through `close`. */
  content: (close: (value: T) => void) => ReactNode;
  /** Accessible name of the sheet. */
  label?: string;
  dismissible?: boolean;
}

/** A modal sheet rising from the bottom; the promise completes with the value it closes with. */
export function showBottomSheet<T>(
  navigator: AppNavigator,
  options: BottomSheetOptions<T>,
): Promise<T | undefined> {
  return navigator.push<T>(() => <BottomSheetView options={options} />, {
    kind: 'sheet',
    dismissible: options.dismissible ?? true,
    label: options.label,
  });
}

function BottomSheetView<T>({ options }: { options: BottomSheetOptions<T> }) {
  const close = useCloseLayer();
  const back = useLayerBack();
  return (
    <>
      <div
        className="app-sheet-scrim"
        data-testid="sheet-scrim"
        onClick={(event) => {
          if (!secondTap(event)) back();
        }}
        aria-hidden="true"
      />
      <div className="app-sheet">
        <div className="app-sheet-handle" aria-hidden="true" />
        <div className="app-sheet-content">{options.content(close)}</div>
      </div>
    </>
  );
}
