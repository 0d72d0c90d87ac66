import { showAppDialog } from './dialogs';
import { LazyView, lazyModule, prefetchModule } from './lazyView';
import type { AppNavigator } from './navigator';
import { ProgressRing } from './progressRing';
import { toolkitLabel } from './toolkitLabels';

/** A calendar date without time or zone. */
export interface CalendarDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

export interface PickDateOptions {
  first: CalendarDate;
  last: CalendarDate;
  /** The date shown selected, and the month the calendar opens on. */
  initial: CalendarDate;
  /** Shown above the calendar; localized by the caller. */
  title?: string;
}

// The calendar and its locales are loaded the first time a date is picked.
const datePickerPanel = lazyModule(() => import('./DatePickerPanel'));

/** For a screen that will ask for a date: fetches the calendar now, while the network is likely there. */
export function prefetchDatePicker(): void {
  prefetchModule(datePickerPanel);
}

/**
 * Asks for a date between first and last. Gives none when the dialog is dismissed (Escape, back,
 * "Annuler").
 */
export async function pickDate(
  navigator: AppNavigator,
  options: PickDateOptions,
): Promise<CalendarDate | null> {
  const picked = await showAppDialog<CalendarDate>(navigator, () => ({
    title: options.title,
    label: toolkitLabel('pickDate'),
    content: (close) => {
      const cancel = () => close(undefined as unknown as CalendarDate);
      return (
        <LazyView
          module={datePickerPanel}
          loading={
            <div className="date-picker-loading">
              <ProgressRing
                size={28}
                strokeWidth={3}
                color="var(--brand-blue)"
                label={toolkitLabel('loading')}
              />
            </div>
          }
          failed={
            <div className="date-picker-failed">
              <p role="alert">{toolkitLabel('calendarUnavailable')}</p>
              <div className="app-dialog-actions">
                <button type="button" className="app-dialog-action" onClick={cancel}>
                  {toolkitLabel('close')}
                </button>
              </div>
            </div>
          }
        >
          {({ default: DatePickerPanel }) => (
            <DatePickerPanel options={options} onConfirm={close} onCancel={cancel} />
          )}
        </LazyView>
      );
    },
    actions: [],
  }));
  return picked ?? null;
}
