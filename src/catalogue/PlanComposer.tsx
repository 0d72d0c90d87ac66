/*
 * Draws the section where a buyer composes a payment plan, and computes its figures afresh from
 * the product and the plan on each render. It keeps no state: a chip tap builds a new plan from
 * the current one and hands it to the parent, and the screen changes once that plan comes back as
 * a prop. The rules for amounts, choices and periods come from the plan module, while this code
 * picks what to show. Savings products take a shorter path, without down payment or schedule.
 */
import { formatAmountWithoutCurrency, formatMoney } from '../core/format/formats';
import { localize } from '../core/i18n/localize';
import { KeyValueRow } from '../core/ui/cards';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import {
  chooseDownPayment,
  chooseDuration,
  chosenDurationLabel,
  computeDownPayment,
  downPaymentAt,
  downPaymentChoices,
  durationChoices,
  financedAmount,
  formatPlanDuration,
  isDownPaymentChosen,
  isDurationChosen,
  isSavingsProduct,
  isWeeklyPlan,
  type PlanChoice,
  type PlanProduct,
  planPeriodCount,
  planSchedule,
  shownInstalment,
  splitInstalments,
} from './plan';
import './PlanComposer.css';

const paleOrange = '#FFC27A';

/** When the product is handed over, by release mode, in the current language. */
export function handOverLabel(product: PlanProduct): string {
  // The order of the tests matters: mode 1 and savings products return before the threshold is
  // read, so a savings product with a threshold of 50 still says "Au solde".
  if (product.releaseMode === 1) return localize("Dès l'acompte");
  if (isSavingsProduct(product)) return localize('Au solde');
  const threshold = product.releaseThresholdPercent;
  // Only null counts as no threshold, so 0 would be printed as a percentage. The phrase is looked
  // up with {seuil} still in it and the number is passed apart, so one translation serves every
  // percentage: 50 gives "À 50 % payé".
  return threshold === null ? localize('Au seuil prévu') : localize('À {seuil} % payé', { seuil: threshold });
}

/**
 * Selection is shown by colour and class, and told to screen readers through aria-pressed. The
 * chip does not remember being tapped; the plan decides which one is selected.
 */
function PlanChoiceChip({
  title,
  subtitle,
  selected,
  onTap,
}: {
  title: string;
  subtitle: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={`plan-chip${selected ? ' plan-chip-selected' : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span style={bodyStyle({ size: 14, weight: 700, color: selected ? palette.brandBlue : palette.ink })}>
        {title}
      </span>
      <span style={bodyStyle({ size: 11, color: selected ? palette.brandBlue : palette.grey })}>
        {subtitle}
      </span>
    </button>
  );
}

function PlanSummaryTile({ label, value }: { label: string; value: string }) {
  return (
    <div className="plan-summary-tile">
      <span style={bodyStyle({ size: 11, color: palette.headerText })}>{label}</span>
      <span style={bodyStyle({ size: 14, weight: 700, color: palette.white })}>{value}</span>
    </div>
  );
}

/**
 * The parent owns the plan and must pass back what onPlanChanged gives it, otherwise taps leave
 * the chips and amounts as they were.
 */
export interface PlanComposerProps {
  product: PlanProduct;
  plan: PlanChoice;
  onPlanChanged: (plan: PlanChoice) => void;
}

/** Down payment and duration chips, the amount each period, when the product is handed over, the schedule. */
export function PlanComposer({ product, plan, onPlanChanged }: PlanComposerProps) {
  // Decides the layout in five places: the title, the down-payment chips, the amount divided on
  // the duration chips, the down-payment tile and the schedule.
  const savings = isSavingsProduct(product);
  const price = product.productPrice;
  // Used on the duration chips of products with a down payment. Savings products divide the full
  // price there instead: 600 000 over 12 months shows 50 000.
  const financed = financedAmount(product, plan);
  // Sets the wording of the amount box and the row labels, "Semaine 1" or "Mois 1".
  const weekly = isWeeklyPlan(plan);
  // The closing line of the schedule counts from this number, not from the length of the schedule.
  // Three rows at most are drawn, so 5 periods announce 5 - 3 = 2 more. Exactly 4 has its own
  // phrase because the singular differs.
  const n = planPeriodCount(plan);
  // Savings products draw no schedule, so none is computed for them.
  const schedule = savings ? [] : planSchedule(product, plan);
  // A plain function returning an element, not a component, so it is called inside braces. It
  // expects text that is already localized.
  const label = (text: string) => (
    <p className="plan-composer-label" style={bodyStyle({ size: 13, weight: 600, color: palette.grey })}>
      {text}
    </p>
  );

  // A duration choice is one signed number: the sign carries the unit and the absolute value the
  // count. This keeps 4 weeks and 4 months apart as React keys, and it is why Math.abs stands
  // before each formatting or division while chooseDuration and isDurationChosen receive the
  // signed value. The amount under a duration is the first part of the split, or 0 when the split
  // is empty. The down-payment chips appear only for the percentages offered, so a product whose
  // minimum is 70 % shows the label with no chip below it.
  return (
    <section className="plan-composer" aria-label={localize('Composez votre plan')}>
      <h2 className="plan-composer-title" style={headingStyle({ size: 18 })}>
        {savings ? localize('Payez petit à petit') : localize('Composez votre plan')}
      </h2>
      {savings ? null : (
        <>
          {label(localize('Acompte à la signature'))}
          <div className="plan-chips">
            {downPaymentChoices(product).map((p) => (
              <PlanChoiceChip
                key={p}
                title={`${p} %`}
                subtitle={formatAmountWithoutCurrency(downPaymentAt(product, p))}
                selected={isDownPaymentChosen(plan, p)}
                onTap={() => onPlanChanged(chooseDownPayment(plan, p))}
              />
            ))}
          </div>
        </>
      )}
      {label(localize('Durée'))}
      <div className="plan-chips">
        {durationChoices(product).map((d) => (
          <PlanChoiceChip
            key={d}
            title={localize(formatPlanDuration(Math.abs(d), d < 0))}
            subtitle={formatAmountWithoutCurrency(
              splitInstalments(savings ? price : financed, Math.abs(d))[0] ?? 0,
            )}
            selected={isDurationChosen(plan, d)}
            onTap={() => onPlanChanged(chooseDuration(plan, d))}
          />
        ))}
      </div>
      <div className="plan-box">
        <span style={bodyStyle({ size: 13, color: palette.headerText })}>
          {weekly ? localize('Vous payez chaque semaine') : localize('Vous payez chaque mois')}
        </span>
        <span className="plan-box-amount">
          <span data-testid="plan-instalment" style={headingStyle({ size: 32, color: paleOrange })}>
            {formatAmountWithoutCurrency(shownInstalment(product, plan))}
          </span>
          <span style={bodyStyle({ size: 15, weight: 700, color: paleOrange })}> GNF</span>
        </span>
        <span style={bodyStyle({ size: 13, color: palette.headerText })}>
          {localize('pendant {duree}', { duree: localize(chosenDurationLabel(plan)) })}
        </span>
        <div className="plan-summary-tiles">
          {savings ? null : (
            <PlanSummaryTile
              label={localize('Acompte à la signature')}
              value={formatMoney(computeDownPayment(product, plan))}
            />
          )}
          <PlanSummaryTile label={localize('Produit remis')} value={handOverLabel(product)} />
        </div>
      </div>
      {savings ? null : (
        <div className="plan-schedule">
          <div className="plan-schedule-heading">
            <span style={headingStyle({ size: 15 })}>{localize('Échéancier')}</span>
            <span style={bodyStyle({ size: 13, color: palette.grey })}>
              {localize('Total {v}', { v: formatMoney(price) })}
            </span>
          </div>
          {schedule.slice(0, 3).map((part, i) => (
            <KeyValueRow
              key={i}
              isFirst={i === 0}
              label={weekly ? localize('Semaine {n}', { n: i + 1 }) : localize('Mois {n}', { n: i + 1 })}
              value={formatMoney(part)}
            />
          ))}
          {n > 3 ? (
            <p className="plan-composer-more" style={bodyStyle({ size: 13, color: palette.grey })}>
              {n === 4 ? localize('+ 1 autre échéance') : localize('+ {v} autres échéances', { v: n - 3 })}
            </p>
          ) : null}
        </div>
      )}
      <p className="plan-composer-note" style={bodyStyle({ size: 12, color: palette.grey })}>
        {localize('Échéances en multiples de 500 GNF, la plus petite coupure.')}
      </p>
    </section>
  );
}
