import { lazy, Suspense } from 'react';
import type { AccountTabProps } from './AccountTab';
import { LazyScreenLoading } from './lazyIdentityPages';

// The account tab's code comes after the first screen: it is the last tab and seldom the first one seen.
const AccountTab = lazy(() => import('./AccountTab').then((m) => ({ default: m.AccountTab })));

/** `AccountTab`, its code loaded once the shell is up. */
export function LazyAccountTab(props: AccountTabProps) {
  return (
    <Suspense fallback={<LazyScreenLoading />}>
      <AccountTab {...props} />
    </Suspense>
  );
}
