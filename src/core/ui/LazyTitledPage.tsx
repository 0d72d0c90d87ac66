import type { ReactNode } from 'react';
import { restartApplication } from '../../platform/appWorker';
import { type LazyModule, LazyView } from '../../toolkit/lazyView';
import { localize, type TextProp } from '../i18n/localize';
import { PrimaryButton } from './buttons';
import { LoadingRing } from './LoadingRing';
import { ErrorNotice } from './notices';
import { TitledPage } from './TitledPage';
import './LazyTitledPage.css';

export interface LazyTitledPageProps<T> {
  module: LazyModule<T>;
  backLabel: TextProp;
  title: TextProp;
  /** What the page says when its code could not be fetched (no network before the worker held it). */
  offlineText: string;
  children: (module: T) => ReactNode;
}

/**
 * What a view whose code could not be fetched says, with a retry that starts the application again
 * (the one way a browser fetches failed code anew).
 */
export function CodeFailedNotice({ text }: { text: string }) {
  return (
    <div className="lazy-code-failed">
      <ErrorNotice text={text} />
      <PrimaryButton label={localize('Réessayer')} action={restartApplication} />
    </div>
  );
}

/**
 * A page whose code is fetched at its first opening: its header at once, a ring while the code comes,
 * and its own offline failure.
 */
export function LazyTitledPage<T>({
  module,
  backLabel,
  title,
  offlineText,
  children,
}: LazyTitledPageProps<T>) {
  const page = (body: ReactNode) => <TitledPage backLabel={backLabel} title={title} body={[body]} />;
  return (
    <LazyView
      module={module}
      loading={page(<LoadingRing key="ring" />)}
      failed={page(<CodeFailedNotice key="error" text={offlineText} />)}
    >
      {children}
    </LazyView>
  );
}
