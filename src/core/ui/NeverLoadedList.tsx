import { ProgressRing } from '../../toolkit/progressRing';
import { useListenable } from '../../toolkit/useListenable';
import { localize } from '../i18n/localize';
import type { AppDataStore, ClientDataList } from '../session/appDataStore';
import { PrimaryButton } from './buttons';
import { ErrorNotice } from './notices';
import { palette } from './palette';
import { useAsyncAction } from './useAsyncAction';
import './NeverLoadedList.css';

/**
 * In place of a store list that never loaded: the ring while a refresh runs and this list's own load
 * has not failed, else that load's failure with "Réessayer". Another list's success never hides it,
 * and a refresh that ended without the list never leaves a ring spinning.
 */
export function NeverLoadedList({ data, list }: { data: AppDataStore; list: ClientDataList }) {
  useListenable(data);
  const retry = useAsyncAction();
  const failure = data.listErrorText(list);
  if (failure === null && data.refreshing && !retry.busy) {
    return (
      <div className="never-loaded-list-ring">
        <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
      </div>
    );
  }
  return (
    <div className="never-loaded-list-failure">
      <ErrorNotice text={failure ?? localize('Chargement impossible')} />
      <PrimaryButton
        label={localize('Réessayer')}
        busy={retry.busy}
        action={() => void retry.run(() => data.refreshClientData())}
      />
    </div>
  );
}
