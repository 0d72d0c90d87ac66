import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { ChangeNotifier } from './notifier';
import { useListenable } from './useListenable';
import './navigator.css';

/**
 * How a layer enters and what it covers: pages slide in from the side, full-screen dialogs rise from the
 * bottom, dialogs and sheets lie over the page below them (which stays visible but inert).
 */
export type LayerKind = 'page' | 'fullscreenDialog' | 'dialog' | 'sheet';

export interface LayerOptions {
  kind?: LayerKind;
  /** Whether the system back (browser back, Escape on dialogs and sheets) may close it. */
  dismissible?: boolean;
  /** Accessible name of the layer (dialogs and sheets); a function is read at every render, so the name
   * follows a language change. */
  label?: string | (() => string | undefined);
  /** What the layer closes with on the system back (a viewer gives back where it was); none unless told. */
  backValue?: () => unknown;
}

export interface NavigatorLayer {
  readonly id: number;
  readonly kind: LayerKind;
  readonly dismissible: boolean;
  readonly label: string | (() => string | undefined) | undefined;
  readonly builder: () => ReactNode;
}

interface LayerEntry extends NavigatorLayer {
  resolve: (value: unknown) => void;
  backValue?: () => unknown;
}

/** The browser's session history as the navigator needs it; a fake in tests. */
export interface NavigatorHistory {
  push(): void;
  /** Goes back by `count` entries; the navigator ignores the resulting pop events. */
  back(count: number): void;
  listen(onBack: () => void): () => void;
}

export function browserHistory(win: Window = window): NavigatorHistory {
  const marker = { koluLayer: true };
  // The page's own entries, by key when the browser has the Navigation API: the one it started on, then
  // one per layer. A frame that navigates inside a layer (the provider's payment page) adds entries of
  // its own after the layer's, which a plain go(-n) would walk through one by one without leaving the
  // layer; going to the entry below by its key steps over them.
  const navigation = (win as { navigation?: Navigation }).navigation;
  const currentKey = () => navigation?.currentEntry?.key ?? null;
  const keys: (string | null)[] = [currentKey()];
  const pushEntry = () => {
    win.history.pushState(marker, '');
    keys.push(currentKey());
  };
  let ignore = 0;
  // A layer opened while the browser is still going back (a sheet closed, then a page opened at
  // once) gets its entry once the browser has arrived; pushed earlier, the going back would take it.
  let waitingPushes = 0;
  const goBack = (count: number) => {
    const target = keys.length - 1 - count;
    const key = target >= 0 ? keys[target] : null;
    keys.length = Math.max(1, target + 1);
    if (navigation && key && key !== currentKey()) {
      const going = navigation.traverseTo(key);
      going.finished?.catch(() => undefined);
      // The entry is gone after all: back by the count, as without the API.
      going.committed?.catch(() => win.history.go(-count));
    } else {
      win.history.go(-count);
    }
  };
  return {
    push: () => {
      if (ignore > 0) waitingPushes += 1;
      else pushEntry();
    },
    back: (count) => {
      const unpushed = Math.min(count, waitingPushes);
      waitingPushes -= unpushed;
      if (count - unpushed <= 0) return;
      ignore += 1;
      goBack(count - unpushed);
    },
    listen: (onBack) => {
      const handler = () => {
        if (ignore > 0) {
          ignore -= 1;
          if (ignore === 0) {
            for (; waitingPushes > 0; waitingPushes -= 1) pushEntry();
          }
          return;
        }
        if (keys.length > 1) keys.pop();
        onBack();
      };
      win.addEventListener('popstate', handler);
      return () => win.removeEventListener('popstate', handler);
    },
  };
}

/** For tests and for places without a history: the system back is called directly. */
export function memoryHistory(): NavigatorHistory & { depth: number; systemBack(): void } {
  let listener: (() => void) | null = null;
  const h = {
    depth: 0,
    push: () => {
      h.depth += 1;
    },
    back: (count: number) => {
      h.depth = Math.max(0, h.depth - count);
    },
    listen: (onBack: () => void) => {
      listener = onBack;
      return () => {
        listener = null;
      };
    },
    systemBack: () => {
      if (h.depth === 0) return;
      h.depth -= 1;
      listener?.();
    },
  };
  return h;
}

/**
 * The application's one navigator: a home view and a stack of layers above it. Every pushed layer gets a
 * history entry, so the browser's (and the phone's) back closes the top layer.
 */
export class AppNavigator extends ChangeNotifier {
  private entries: LayerEntry[] = [];
  private nextId = 1;
  private stopListening: (() => void) | null = null;
  /** While true (the lock page is up), the system back closes nothing. */
  backBlocked: () => boolean = () => false;
  /** A home view that holds the system back (the welcome slides) keeps one history entry of its own. */
  private homeBack: (() => void) | null = null;

  constructor(private readonly history: NavigatorHistory = memoryHistory()) {
    super();
    this.stopListening = history.listen(() => this.onSystemBack());
  }

  get layers(): readonly NavigatorLayer[] {
    return this.entries;
  }

  get canPop(): boolean {
    return this.entries.length > 0;
  }

  /**
   * Lays a layer over the stack. The builder gets the layer's close function, typed by the value the
   * promise completes with, so a page's result is checked where it is given:
   *
   *   const chosen = await navigator.pushPage<Shop>((close) => <ShopPicker onPick={close} />);
   *
   * The promise completes with undefined when the layer closes otherwise (system back, a pop below it).
   */
  push<T = unknown>(
    builder: (close: (value: T) => void) => ReactNode,
    options: LayerOptions = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const kind = options.kind ?? 'page';
      const id = this.nextId++;
      const close = (value: T) => this.popLayer(id, value);
      this.entries = [
        ...this.entries,
        {
          id,
          kind,
          dismissible: options.dismissible ?? true,
          label: options.label,
          builder: () => builder(close),
          resolve: resolve as (value: unknown) => void,
          backValue: options.backValue,
        },
      ];
      this.history.push();
      this.notifyListeners();
    });
  }

  /** Opens a sub-page; the promise completes with the value the page closes with. */
  pushPage<T = unknown>(builder: (close: (value: T) => void) => ReactNode): Promise<T | undefined> {
    return this.push<T>(builder, { kind: 'page' });
  }

  /** A page that rises from the bottom and closes with its own close control. */
  pushFullscreenDialog<T = unknown>(
    builder: (close: (value: T) => void) => ReactNode,
    backValue?: () => T,
  ): Promise<T | undefined> {
    return this.push<T>(builder, { kind: 'fullscreenDialog', backValue });
  }

  /** Closes the top layer with a value. */
  pop(value?: unknown): void {
    const top = this.entries.at(-1);
    if (!top) return;
    this.removeFrom(this.entries.length - 1, value);
    this.history.back(1);
  }

  /** Closes one given layer with a value; layers above it close too, with nothing. */
  popLayer(id: number, value?: unknown): void {
    const index = this.entries.findIndex((e) => e.id === id);
    if (index < 0) return;
    const count = this.entries.length - index;
    this.removeFrom(index, value, id);
    this.history.back(count);
  }

  /** Closes every page, dialog and sheet above the home. */
  popToFirst(): void {
    const count = this.entries.length;
    if (count === 0) return;
    this.removeFrom(0, undefined);
    this.history.back(count);
  }

  /** `valueFor` names the layer that gets the value (the top one unless told); the others get nothing. */
  private removeFrom(index: number, value: unknown, valueFor?: number): void {
    const removed = this.entries.slice(index);
    this.entries = this.entries.slice(0, index);
    this.notifyListeners();
    const receiver = valueFor ?? removed.at(-1)?.id;
    for (const entry of removed) entry.resolve(entry.id === receiver ? value : undefined);
  }

  /**
   * Lets the home view take the system back while no layer is open (null gives it back to the browser,
   * which then leaves the application).
   */
  setHomeBackHandler(handler: (() => void) | null): void {
    if (handler && !this.homeBack) this.history.push();
    if (!handler && this.homeBack) this.history.back(1);
    this.homeBack = handler;
  }

  /** The system back: closes the top layer when it may be dismissed. */
  private onSystemBack(): void {
    const top = this.entries.at(-1);
    if (!top) {
      if (this.homeBack) {
        this.history.push();
        this.homeBack();
      }
      return;
    }
    if (this.backBlocked() || !top.dismissible) {
      // The history entry is gone already; put it back so the layer keeps its own.
      this.history.push();
      return;
    }
    this.removeFrom(this.entries.length - 1, top.backValue?.());
  }

  /** Escape on a dialog or a sheet acts as the system back. */
  handleEscape(): boolean {
    const top = this.entries.at(-1);
    if (!top || (top.kind !== 'dialog' && top.kind !== 'sheet')) return false;
    if (!top.dismissible || this.backBlocked()) return false;
    this.pop(undefined);
    return true;
  }

  override dispose(): void {
    this.stopListening?.();
    this.stopListening = null;
    super.dispose();
  }
}

const NavigatorContext = createContext<AppNavigator | null>(null);
const LayerContext = createContext<number | null>(null);

export function NavigatorProvider({ navigator, children }: { navigator: AppNavigator; children: ReactNode }) {
  return <NavigatorContext.Provider value={navigator}>{children}</NavigatorContext.Provider>;
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator outside NavigatorProvider');
  return navigator;
}

/**
 * Closes the layer the calling view lives in (the page's own back or close control). On the home view
 * it does nothing.
 */
export function useCloseLayer(): (value?: unknown) => void {
  const navigator = useNavigator();
  const id = useContext(LayerContext);
  return (value?: unknown) => {
    if (id !== null) navigator.popLayer(id, value);
  };
}

/**
 * A page's own back control: does what the system back would for the calling view's layer, so a layer
 * that holds the system back (not dismissible) holds this too.
 */
export function useLayerBack(): () => void {
  const navigator = useNavigator();
  const id = useContext(LayerContext);
  return () => {
    if (id === null || navigator.backBlocked()) return;
    const layer = navigator.layers.find((l) => l.id === id);
    if (layer?.dismissible) navigator.popLayer(id, undefined);
  };
}

/** While `handler` is given and no layer is open, the system back calls it instead of leaving the app. */
export function useHomeBackHandler(handler: (() => void) | null): void {
  const navigator = useNavigator();
  const latest = useRef(handler);
  latest.current = handler;
  const active = handler !== null;
  useEffect(() => {
    if (!active) return;
    navigator.setHomeBackHandler(() => latest.current?.());
    return () => navigator.setHomeBackHandler(null);
  }, [navigator, active]);
}

/**
 * Lets go of the selection when it lies outside `node` in the page's own text. The browser keeps a
 * caret where an earlier tap or a view taken away left it; once a page hides that text, it would
 * still work out where the caret lies at every frame, styling part of the hidden page again each
 * time. A caret in a text field is the field's own and stays.
 */
function releaseSelectionOutside(node: HTMLElement) {
  const selection = document.getSelection();
  const anchor = selection?.anchorNode;
  if (!selection || !anchor || node.contains(anchor)) return;
  const active = document.activeElement as HTMLElement | null;
  if (active && (active.isContentEditable || active.matches('input, textarea'))) return;
  selection.removeAllRanges();
}

function LayerView({
  layer,
  covered,
  children,
}: {
  layer: NavigatorLayer | null;
  covered: boolean;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const kind = layer?.kind ?? 'home';

  // Focus moves into a new layer and goes back to where it was when the layer closes.
  useLayoutEffect(() => {
    if (!layer) return;
    const previous = document.activeElement as HTMLElement | null;
    const node = ref.current;
    if (node && (layer.kind === 'page' || layer.kind === 'fullscreenDialog')) releaseSelectionOutside(node);
    if (node && !node.contains(document.activeElement)) {
      const autofocus = node.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
      (autofocus ?? node).focus({ preventScroll: true });
    }
    return () => {
      if (previous?.isConnected) previous.focus({ preventScroll: true });
    };
  }, [layer]);

  const modal = kind === 'dialog' || kind === 'sheet';
  return (
    // biome-ignore lint/a11y/useAriaPropsSupportedByRole: the role is dialog exactly when aria-modal is set
    <div
      ref={ref}
      className={`nav-layer nav-layer--${kind}`}
      data-layer={layer ? layer.id : 'home'}
      inert={covered}
      aria-hidden={covered || undefined}
      tabIndex={layer ? -1 : undefined}
      role={modal ? 'dialog' : undefined}
      aria-modal={modal || undefined}
      aria-label={modal ? (typeof layer?.label === 'function' ? layer.label() : layer?.label) : undefined}
    >
      <LayerContext.Provider value={layer ? layer.id : null}>{children}</LayerContext.Provider>
    </div>
  );
}

/**
 * Renders the home view and every layer. Builders run on every render, so a rebuild of the root (a
 * language change) reaches pushed pages too; keys keep each layer's state.
 */
export function NavigatorView({
  navigator,
  home,
  covered = false,
}: {
  navigator: AppNavigator;
  home: ReactNode;
  /** The lock page lies over everything: the whole navigator is inert meanwhile. */
  covered?: boolean;
}) {
  useListenable(navigator);
  const layers = navigator.layers;

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && navigator.handleEscape()) event.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  // A page or a full-screen dialog hides what is under it; a dialog or a sheet leaves it visible. Hidden
  // layers keep their layout (visibility, not display), so their scroll positions survive.
  let lastOpaque = -1;
  layers.forEach((l, i) => {
    if (l.kind === 'page' || l.kind === 'fullscreenDialog') lastOpaque = i;
  });

  return (
    <NavigatorProvider navigator={navigator}>
      <div className="nav-root" inert={covered}>
        <LayerView layer={null} covered={covered || layers.length > 0}>
          <div className={lastOpaque >= 0 ? 'nav-home nav-covered' : 'nav-home'}>{home}</div>
        </LayerView>
        {layers.map((layer, i) => (
          <LayerView key={layer.id} layer={layer} covered={covered || i < layers.length - 1}>
            <div className={i < lastOpaque ? 'nav-layer-body nav-covered' : 'nav-layer-body'}>
              {layer.builder()}
            </div>
          </LayerView>
        ))}
      </div>
    </NavigatorProvider>
  );
}
