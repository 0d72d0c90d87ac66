import { useEffect, useRef, useState } from 'react';
import { ContractReviewCard } from '../catalogue/ContractReviewCard';
import { buildProductPictureTile } from '../catalogue/ProductImage';
import { ApiError, NoConnectionError } from '../core/api/errors';
import { formatAmountWithoutCurrency, formatMoney } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import { type ContractRecord, contractFromAnswer } from '../core/records/contractRecord';
import type { AppDataStore } from '../core/session/appDataStore';
import {
  contractAmountPaid,
  contractPercentPaid,
  contractReleaseThreshold,
  instalmentsInOrder,
} from '../core/session/contractHelpers';
import type { SessionStore } from '../core/session/sessionStore';
import { assetUrl } from '../core/ui/assetUrl';
import { BlueHeaderPage } from '../core/ui/BlueHeaderPage';
import { OutlinedActionButton, PrimaryButton } from '../core/ui/buttons';
import { WhiteCard } from '../core/ui/cards';
import { NoticeBox } from '../core/ui/notices';
import { PercentProgressBar } from '../core/ui/PercentProgressBar';
import { noticeColours, palette } from '../core/ui/palette';
import { bodyStyle, headerSubtitleStyle, headingStyle } from '../core/ui/textStyles';
import { useAsyncAction } from '../core/ui/useAsyncAction';
import { showAppDialog } from '../toolkit/dialogs';
import { type AppNavigator, useNavigator } from '../toolkit/navigator';
import { snackBarHost } from '../toolkit/snackBar';
import { useListenable } from '../toolkit/useListenable';
import { useStillShown } from '../toolkit/useStillShown';
import { contractNumber, contractPageActions, releaseText } from './contractPageRules';
import { InstalmentRow } from './InstalmentRow';
import { openHelpPage, openPaymentPage, openReceiptsPage } from './pageOpeners';
import './ContractPage.css';

export interface ContractPageProps {
  session: SessionStore;
  /**
   * Handed on to the pages opened from here; this page never writes into it, and takes its copy of the
   * contract only after a payment went through on it.
   */
  data: AppDataStore;
  contract: ContractRecord;
}

/** Asks before refusing: true for "Refuser", false for "Retour", nothing when closed another way. */
export function RefuseContractDialog(navigator: AppNavigator): Promise<boolean | undefined> {
  return showAppDialog<boolean>(navigator, () => ({
    title: localize('Refuser ce contrat ?'),
    content: localize('Il sera annulé et vous ne devrez rien payer.'),
    actions: [
      { label: localize('Retour'), value: false },
      { label: localize('Refuser'), value: true, destructive: true },
    ],
  }));
}

// The days are written as the help page's answer writes them: "J+1" in French, "D+1" in English.
const latePaymentSteps: readonly [() => string, () => string][] = [
  [() => localize('J-2'), () => localize('Rappel par SMS avant la date')],
  [() => localize('J+1'), () => localize('Relance de retard')],
  [() => localize('J+3'), () => localize('Relance ferme')],
  [() => localize('J+7'), () => localize('Dernier avis ; la boutique décide ensuite de la suite')],
];

function ColouredNotice({ text, background, color }: { text: string; background: string; color: string }) {
  return <NoticeBox text={text} background={background} color={color} />;
}

/**
 * One contract: what is paid, the hand-over, its notices, the schedule and the ways to pay, refuse, see
 * receipts or get help. It shows its own copy of the contract, replaced only by the answers of its
 * reload and of the refusal; the data store keeps its copy until its next refresh.
 */
export function ContractPage({ session, data, contract: given }: ContractPageProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [contract, setContract] = useState(given);
  // Answers apply in the order their requests started, so a reload sent before a refusal cannot undo it.
  // The reload is not the page's own load (the page opens on the contract it is given, and a failed
  // reload says nothing), hence no usePageLoad here.
  const started = useRef(0);
  const applied = useRef(0);
  const client = session.client;
  const id = contract.id;

  const apply = (ticket: number, answer: unknown) => {
    const next = contractFromAnswer(answer);
    if (!stillShown() || next === null || ticket < applied.current) return;
    applied.current = ticket;
    setContract(next);
  };

  const reloadContract = async () => {
    if (id === null) return;
    const ticket = ++started.current;
    try {
      apply(ticket, await client.getJson(`/contrats/${id}/`));
    } catch (failure) {
      if (failure instanceof ApiError || failure instanceof NoConnectionError) return;
      throw failure;
    }
  };

  // A payment that went through on this contract reloaded the data store before it was told: the page
  // takes the store's new copy, so the instalment just paid is not offered again.
  useListenable(data);
  const paidSeen = useRef(data.paidCount(id));
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the store's changes
  useEffect(() => {
    const paid = data.paidCount(id);
    if (paid === paidSeen.current) return;
    paidSeen.current = paid;
    const fresh = data.contracts?.find((c) => c.id === id);
    if (fresh === undefined) return;
    applied.current = ++started.current;
    setContract(fresh);
  }, [data.changes]);

  // The refusal's failures show in a 4 s snack bar; the contract shown stays as it was.
  const refusal = useAsyncAction();
  useEffect(() => {
    if (refusal.error !== null) snackBarHost.show({ content: refusal.error });
  }, [refusal.error]);
  const refuseContract = () =>
    refusal.run(
      async () => {
        if (id === null || (await RefuseContractDialog(navigator)) !== true) return null;
        const ticket = ++started.current;
        const answer = await client.postJson(`/contrats/${id}/annuler/`, {
          body: { motif: 'Refusé par le client' },
        });
        return { ticket, answer };
      },
      (refused) => {
        if (refused) apply(refused.ticket, refused.answer);
      },
    );

  const actions = contractPageActions(contract);
  const openPayment = () => {
    if (actions.next) void openPaymentPage(navigator, { client, contract, instalment: actions.next, data });
  };
  const paid = contractAmountPaid(contract);
  const financed = contract.financedAmount;
  const percent = contractPercentPaid(contract);
  const threshold = contractReleaseThreshold(contract);
  const delivery = contract.deliveryStatus;
  const shop = contract.shopName ?? '';
  const product = contract.productLabel;
  const schedule = instalmentsInOrder(contract);

  const header = (
    <div className="contract-header">
      {buildProductPictureTile(product, 56, palette.white)}
      <div className="contract-header-texts">
        <span style={headingStyle({ size: 20, color: palette.white })}>{product}</span>
        <span style={headerSubtitleStyle({ size: 13 })}>
          {shop}
          {' · '}
          {releaseText(contract)}
        </span>
      </div>
    </div>
  );

  const body = [
    <WhiteCard key="paid">
      <span style={bodyStyle({ size: 13, color: palette.grey })}>{localize('Déjà payé')}</span>
      <p className="contract-paid-amount">
        <span style={headingStyle({ size: 26 })}>{formatAmountWithoutCurrency(paid)}</span>
        <span style={bodyStyle({ size: 14, color: palette.grey })}>
          {' / '}
          {formatMoney(financed)}
        </span>
      </p>
      <PercentProgressBar
        percent={percent}
        threshold={threshold}
        height={10}
        label={localize('{pct} % payé', { pct: percent })}
      />
      <div className="contract-paid-scale" style={bodyStyle({ size: 12, color: palette.grey })}>
        <span>{localize('{pct} % payé', { pct: percent })}</span>
        {threshold !== null ? <span>{localize('Remise à {seuil} %', { seuil: threshold })}</span> : null}
        <span>100 %</span>
      </div>
      {delivery === 'PRET' ? (
        <div className="contract-ready">
          <img
            className="contract-ready-picture"
            src={assetUrl('assets/mascotte/cliente-colis.svg')}
            width={76}
            height={76}
            alt=""
          />
          <div className="contract-ready-texts">
            <span style={bodyStyle({ size: 15, weight: 700, color: noticeColours.green.text })}>
              {localize('Votre produit est prêt')}
            </span>
            <span style={bodyStyle({ size: 13, color: noticeColours.green.text })}>
              {localize('Passez le récupérer à {boutique}.', {
                boutique: shop !== '' ? shop : localize('la boutique'),
              })}
            </span>
          </div>
        </div>
      ) : delivery === 'LIVRE' ? (
        <div className="contract-delivered">
          <ColouredNotice text={localize('Produit remis.')} {...colours(noticeColours.green)} />
        </div>
      ) : null}
    </WhiteCard>,
    actions.notice === 'cancelled' ? (
      <ColouredNotice
        key="notice"
        text={localize("Contrat annulé : il n'a pas été signé, aucun paiement n'est dû.")}
        background={palette.paleGrey}
        color={palette.grey}
      />
    ) : actions.notice === 'toSign' ? (
      <ColouredNotice
        key="notice"
        text={localize('Contrat à signer en boutique avec un code reçu par SMS ou e-mail.')}
        {...colours(noticeColours.amber)}
      />
    ) : null,
    actions.depositButton ? (
      <div key="deposit" className="contract-block">
        <PrimaryButton
          label={localize("Payer l'acompte ({v})", { v: formatMoney(contract.deposit) })}
          action={openPayment}
        />
      </div>
    ) : null,
    <WhiteCard key="schedule">
      <h2 className="contract-card-title" style={headingStyle({ size: 18 })}>
        {localize('Échéancier')}
      </h2>
      {schedule.map((instalment, i) => (
        <InstalmentRow
          key={instalment.id ?? `at-${i}`}
          instalment={instalment}
          first={i === 0}
          next={instalment === actions.next}
          onPay={instalment === actions.payRow ? openPayment : null}
        />
      ))}
    </WhiteCard>,
    <WhiteCard key="late">
      <h2 className="contract-card-title" style={headingStyle({ size: 18 })}>
        {localize('Si vous payez en retard')}
      </h2>
      {latePaymentSteps.map(([label, text], step) => (
        <div key={step} className="contract-late-row">
          <span
            className="contract-late-label"
            style={bodyStyle({ size: 12, weight: 700, color: palette.darkNavy })}
          >
            {label()}
          </span>
          <span style={bodyStyle({ size: 13, lineHeight: 1.4 })}>{text()}</span>
        </div>
      ))}
    </WhiteCard>,
    // The card loads the review itself and takes no room until it knows what to show.
    id !== null ? <ContractReviewCard key="review" client={client} contractId={id} /> : null,
    actions.canRefuse ? (
      <div key="refuse" className="contract-block">
        <OutlinedActionButton
          label={localize('Refuser ce contrat')}
          color={palette.strongRed}
          // Held while the refusal is asked or sent, so it is never sent twice.
          action={refusal.busy ? null : () => void refuseContract()}
        />
      </div>
    ) : null,
    <div key="links" className="contract-links">
      <OutlinedActionButton
        label={localize('Mes reçus')}
        color={palette.darkNavy}
        action={() => void openReceiptsPage(navigator, { data, client })}
      />
      <OutlinedActionButton
        label={localize('Un problème ?')}
        color={palette.darkNavy}
        action={() => void openHelpPage(navigator, { data, client })}
      />
    </div>,
  ].filter((view) => view !== null);

  return (
    <div className="contract-page">
      <BlueHeaderPage
        backLabel={localize('Retour')}
        headerTrailing={
          <span style={bodyStyle({ size: 14, weight: 700, color: palette.white })}>
            {localize('Contrat n° {v}', { v: contractNumber(contract) })}
          </span>
        }
        header={header}
        body={body}
        overlapFirst
        onRefresh={reloadContract}
      />
    </div>
  );
}

function colours(pair: { background: string; text: string }) {
  return { background: pair.background, color: pair.text };
}
