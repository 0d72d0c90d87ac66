import { lazy, Suspense } from 'react';
import { localize } from '../core/i18n/localize';
import type { SessionStore } from '../core/session/sessionStore';
import { palette } from '../core/ui/palette';
import { ProgressRing } from '../toolkit/progressRing';

// The identity screens are loaded when first opened, so they weigh nothing on the first screen.
const IdentityFilePage = lazy(() =>
  import('./IdentityFilePage').then((m) => ({ default: m.IdentityFilePage })),
);
const IdentityPromptPage = lazy(() =>
  import('./IdentityPromptPage').then((m) => ({ default: m.IdentityPromptPage })),
);

/** What a screen loaded at its first opening shows until its code is in. */
export function LazyScreenLoading() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: '100%' }}>
      <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
    </div>
  );
}

/** `IdentityFilePage`, loaded at its first opening. */
export function LazyIdentityFilePage({ session }: { session: SessionStore }) {
  return (
    <Suspense fallback={<LazyScreenLoading />}>
      <IdentityFilePage session={session} />
    </Suspense>
  );
}

/** `IdentityPromptPage`, loaded when a new account first needs it. */
export function LazyIdentityPromptPage({ session }: { session: SessionStore }) {
  return (
    <Suspense fallback={<LazyScreenLoading />}>
      <IdentityPromptPage session={session} />
    </Suspense>
  );
}
