/*
 * Lists the credit requests held by the data store, filtered by the chosen chip, and runs the
 * cancel of a pending one. The page keeps only the filter, the ids being cancelled and the last
 * cancel error; the requests stay in the store, whose changes redraw the page. A cancel is posted,
 * then the store is refreshed, and the card changes through that new list and not through a local
 * edit.
 */
import { useCallback, useRef, useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { fr, localize } from '../core/i18n/localize';
import type { AppDataStore } from '../core/session/appDataStore';
import { assetUrl } from '../core/ui/assetUrl';
import { BlueHeaderPage } from '../core/ui/BlueHeaderPage';
import { ChoiceButton } from '../core/ui/choices';
import { NeverLoadedList } from '../core/ui/NeverLoadedList';
import { EmptyStateText, ErrorNotice } from '../core/ui/notices';
import { palette } from '../core/ui/palette';
import { headerSubtitleStyle, headingStyle } from '../core/ui/textStyles';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import { CreditRequestCard } from './CreditRequestCard';
import {
  allRequests,
  cancelRequestPath,
  isCreditRequest,
  matchesRequestFilter,
  requestStatusFilters,
} from './requests';
import './CreditRequestsPage.css';

export interface CreditRequestsPageProps {
  data: AppDataStore;
  client: ApiClient;
}

export const creditRequestsPicture = 'assets/mascotte/sablier-courrier.svg';

/** The customer's credit requests as the data store holds them, with the cancel of a pending one. */
export function CreditRequestsPage({ data, client }: CreditRequestsPageProps) {
  useListenable(data);
  const stillShown = useStillShown();
  const [filter, setFilter] = useState(allRequests);
  // The ref answers a second tap at once; the state shows it.
  const cancellingIds = useRef(new Set<number>());
  const [cancelling, setCancelling] = useState<ReadonlySet<number>>(new Set());
  const [error, setError] = useState<string | null>(null);

  const cancelCreditRequest = useCallback(
    async (id: number) => {
      // Nothing is awaited between this check and the add, so two calls for one id cannot both
      // pass. Different ids may run side by side.
      if (cancellingIds.current.has(id)) return;
      cancellingIds.current.add(id);
      // React compares state by identity, so a copy is needed: handing over the same Set again
      // would not cause a redraw.
      setCancelling(new Set(cancellingIds.current));
      setError(null);
      try {
        await client.postJson(cancelRequestPath(id));
        // Also when the page has closed meanwhile: the store must learn of the cancel.
        await data.refreshClientData();
      } catch (failure) {
        if (failure instanceof NoConnectionError) {
          if (stillShown()) setError(localize("Pas de connexion : l'annulation demande internet."));
        } else if (failure instanceof ApiError) {
          if (stillShown()) setError(failure.message);
        } else {
          // Other failures are not turned into a message. The caller does not wait for the
          // promise, so they surface as an unhandled rejection, after the finally block has run.
          throw failure;
        }
      } finally {
        // Reached only after the refresh, so a cancelled card goes from "Annulation…" straight to
        // its new status without offering the cancel again in between.
        cancellingIds.current.delete(id);
        if (stillShown()) setCancelling(new Set(cancellingIds.current));
      }
    },
    [client, data, stillShown],
  );

  // Null means the list was never loaded, which is not the same as an empty list. The next line
  // turns null into [] so that the filters work, and the body therefore tests `requests === null`
  // before it looks at the lengths.
  const requests = data.requests;
  const credit = requests?.filter(isCreditRequest) ?? [];
  const shown = credit.filter((r) => matchesRequestFilter(r, filter));

  // The order of the tests picks the message: never loaded, then no credit request at all, then
  // none under this chip. Six requests with none refused give "Aucune demande dans cette liste."
  // under "Refusées". Unused places are null and are filtered out at the end.
  const body = [
    <div key="chips" className="credit-requests-chips" role="toolbar" aria-label={localize('Filtrer')}>
      {requestStatusFilters.map((chip) => (
        <ChoiceButton
          key={chip.key}
          label={localize(chip.label)}
          selected={filter === chip.key}
          onTap={() => setFilter(chip.key)}
        />
      ))}
    </div>,
    error !== null ? <ErrorNotice key="error" text={error} /> : null,
    requests === null ? (
      <NeverLoadedList key="never-loaded" data={data} list="requests" />
    ) : credit.length === 0 ? (
      <EmptyStateText
        key="none"
        text={localize(
          'Aucune demande de crédit. Choisissez un produit dans « Boutiques » puis touchez « Demander à crédit ».',
        )}
      />
    ) : shown.length === 0 ? (
      <EmptyStateText key="none-here" text={localize('Aucune demande dans cette liste.')} />
    ) : null,
    ...shown.map((request, index) => {
      // The id can be null. Such a card gets a key from its position, never reads as cancelling,
      // and its onCancel does nothing, as there is no id to build the path from.
      const id = request.id;
      return (
        <CreditRequestCard
          key={id ?? `sans-id-${index}`}
          request={request}
          cancelling={id !== null && cancelling.has(id)}
          onCancel={() => {
            if (id !== null) void cancelCreditRequest(id);
          }}
        />
      );
    }),
  ].filter((view) => view !== null);

  return (
    <div className="credit-requests-page">
      <BlueHeaderPage
        backLabel={fr('Retour')}
        onRefresh={() => data.refreshClientData()}
        header={
          <div className="credit-requests-header">
            <h1 className="credit-requests-title" style={headingStyle({ size: 24, color: palette.white })}>
              {localize('Mes demandes de crédit')}
            </h1>
            <p className="credit-requests-subtitle" style={headerSubtitleStyle({ size: 13 })}>
              {localize("La réponse de la boutique s'affiche ici.")}
            </p>
            <img
              className="credit-requests-header-picture"
              src={assetUrl(creditRequestsPicture)}
              alt=""
              aria-hidden="true"
              width={88}
              height={88}
              draggable={false}
            />
          </div>
        }
        body={body}
      />
    </div>
  );
}
