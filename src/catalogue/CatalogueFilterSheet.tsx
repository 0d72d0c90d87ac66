/*
 * Lets the customer choose a shop and a credit mode for the catalogue from a bottom sheet. It
 * holds no choice of its own: the chips read the notifier they share with the tab and write
 * straight back to it, so the tab behind refilters while the sheet is still open. Closing
 * therefore has nothing to hand over, and the button that shows the products does the same as the
 * close button.
 */
import CloseIcon from '@material-symbols/svg-400/outlined/close.svg?react';
import { localize } from '../core/i18n/localize';
import { OutlinedActionButton, PrimaryButton } from '../core/ui/buttons';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import type { ValueNotifier } from '../toolkit/notifier';
import { useListenable } from '../toolkit/useListenable';
import { allCategories, allShops, type CatalogueFilters, creditModeFilters } from './catalogueRules';
import './CatalogueFilterSheet.css';

export interface CatalogueFilterSheetProps {
  filters: ValueNotifier<CatalogueFilters>;
  /**
   * Holds the allShops value as one of its entries, shown as "Toutes". The names serve as React
   * keys, so they must be distinct.
   */
  shopChoices: readonly string[];
  close: () => void;
}

/**
 * A toggle in looks, but one choice of a group in effect: tapping the selected chip writes the
 * same value again and does not clear it. aria-pressed tells assistive technology what the bold
 * text shows.
 */
function Chip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`catalogue-filter-chip${selected ? ' is-selected' : ''}`}
      aria-pressed={selected}
      style={bodyStyle({ size: 13, weight: selected ? 700 : 500, color: null })}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** Shop and credit mode; every change applies to the tab at once, so closing in any way keeps it. */
export function CatalogueFilterSheet({ filters, shopChoices, close }: CatalogueFilterSheetProps) {
  // The notifier is changed from outside React state, so without this subscription a tap would
  // filter the tab while the chips kept their old selection.
  useListenable(filters);
  const current = filters.value;
  const change = (next: Partial<CatalogueFilters>) => {
    // Merges into the value at the time of the tap and assigns a new object, so fields not named
    // in next survive. Reset names category, shop and creditMode; the search text and the sort
    // stay as they were.
    filters.value = { ...filters.value, ...next };
  };
  return (
    <div className="catalogue-filter-sheet">
      <div className="catalogue-filter-sheet-header">
        <h2 className="catalogue-filter-sheet-title" style={headingStyle({ size: 20 })}>
          {localize('Filtres')}
        </h2>
        <button
          type="button"
          className="round-icon-button catalogue-filter-sheet-close"
          aria-label={localize('Fermer')}
          onClick={close}
        >
          <CloseIcon aria-hidden="true" width={24} height={24} fill={palette.ink} />
        </button>
      </div>
      <h3 className="catalogue-filter-sheet-group" style={bodyStyle({ size: 14, weight: 700 })}>
        {localize('Boutique')}
      </h3>
      <fieldset className="catalogue-filter-chips" aria-label={localize('Boutique')}>
        {shopChoices.map((shop) => (
          <Chip
            key={shop}
            label={shop === allShops ? localize('Toutes') : shop}
            selected={current.shop === shop}
            onTap={() => change({ shop })}
          />
        ))}
      </fieldset>
      <h3
        className="catalogue-filter-sheet-group catalogue-filter-sheet-group--next"
        style={bodyStyle({ size: 14, weight: 700 })}
      >
        {localize('Modalité de crédit')}
      </h3>
      <fieldset className="catalogue-filter-chips" aria-label={localize('Modalité de crédit')}>
        {creditModeFilters.map((mode) => (
          <Chip
            key={mode.value}
            label={localize(mode.label)}
            selected={current.creditMode === mode.value}
            onTap={() => change({ creditMode: mode.value })}
          />
        ))}
      </fieldset>
      <div className="catalogue-filter-sheet-actions">
        <OutlinedActionButton
          label={localize('Réinitialiser')}
          color={palette.darkNavy}
          className="catalogue-filter-sheet-reset"
          // A size smaller than its neighbour's, so that the word fits its third of a small phone.
          style={bodyStyle({ size: 14, weight: 600, color: null })}
          action={() => change({ category: allCategories, shop: allShops, creditMode: 0 })}
        />
        <PrimaryButton
          label={localize('Voir les produits')}
          className="catalogue-filter-sheet-show"
          action={close}
        />
      </div>
    </div>
  );
}
