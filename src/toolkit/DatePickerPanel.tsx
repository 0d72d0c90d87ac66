/*
 * Draws a calendar limited to the days from first to last and hands the chosen one back on OK.
 * Calendar dates become Date objects at local midnight for the picker and for comparisons, and
 * turn back into plain numbers only on confirming. The chosen day and the month shown are separate
 * states, so leafing through the months leaves the choice alone.
 */
import { format } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { fr } from 'date-fns/locale/fr';
import { useState } from 'react';
import { DayPicker } from 'react-day-picker';
import type { CalendarDate, PickDateOptions } from './datePicker';
import { toolkitLabel, toolkitLanguage } from './toolkitLabels';
import { useListenable } from './useListenable';
import 'react-day-picker/style.css';
import './datePicker.css';

function toDate(date: CalendarDate): Date {
  const value = new Date(date.year, date.month - 1, date.day);
  // The Date constructor reads years 0 to 99 as 1900 to 1999; setting the year again keeps it as
  // given, so 50 stays 50 and does not become 1950.
  value.setFullYear(date.year, date.month - 1, date.day);
  return value;
}

/**
 * Reads local parts because toDate builds local midnight; UTC parts would give the day before in
 * zones ahead of UTC.
 */
function toCalendarDate(date: Date): CalendarDate {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

function monthStart(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), 1);
}

/** The initial date's month, or the nearest month inside the range when it falls outside. */
export function openingMonth(options: PickDateOptions): Date {
  // All three are brought to the first of their month so that only months are compared: with last
  // on 14 March 2025, an initial date in January 2040 opens March 2025.
  const first = monthStart(toDate(options.first));
  const last = monthStart(toDate(options.last));
  const initial = monthStart(toDate(options.initial));
  if (initial < first) return first;
  if (initial > last) return last;
  return initial;
}

/**
 * Both ends count as inside, since every date compared is at local midnight.
 */
function inRange(options: PickDateOptions, date: Date): boolean {
  return date >= toDate(options.first) && date <= toDate(options.last);
}

export default function DatePickerPanel({
  options,
  onConfirm,
  onCancel,
}: {
  options: PickDateOptions;
  onConfirm: (date: CalendarDate) => void;
  onCancel: () => void;
}) {
  useListenable(toolkitLanguage);
  const initial = toDate(options.initial);
  // An initial date outside the range is not chosen, which leaves OK disabled until a day is
  // tapped. The options set this state and the month on the first render only.
  const [selected, setSelected] = useState<Date | undefined>(inRange(options, initial) ? initial : undefined);
  const [month, setMonth] = useState(() => openingMonth(options));
  const english = toolkitLanguage.value === 'en';
  const locale = english ? enGB : fr;
  return (
    <div className="date-picker">
      <DayPicker
        mode="single"
        selected={selected}
        // Tapping the chosen day again keeps it chosen.
        onSelect={(date) => {
          if (date) setSelected(date);
        }}
        month={month}
        onMonthChange={setMonth}
        captionLayout="dropdown"
        startMonth={toDate(options.first)}
        endMonth={toDate(options.last)}
        disabled={[{ before: toDate(options.first) }, { after: toDate(options.last) }]}
        locale={locale}
        weekStartsOn={1}
        labels={{
          labelMonthDropdown: () => toolkitLabel('month'),
          labelYearDropdown: () => toolkitLabel('year'),
          labelPrevious: () => toolkitLabel('previousMonth'),
          labelNext: () => toolkitLabel('nextMonth'),
          // The library's own wording of today and of the choice is English whatever the locale.
          labelDayButton: (date, modifiers) =>
            `${format(date, 'PPPP', { locale })}${modifiers.selected ? `, ${toolkitLabel('chosen')}` : ''}`,
        }}
      />
      <div className="app-dialog-actions">
        <button type="button" className="app-dialog-action" onClick={onCancel}>
          {toolkitLabel('cancel')}
        </button>
        <button
          type="button"
          className="app-dialog-action"
          disabled={selected === undefined}
          onClick={() => {
            // The button is disabled without a choice; the test also narrows the type for
            // toCalendarDate.
            if (selected) onConfirm(toCalendarDate(selected));
          }}
        >
          {toolkitLabel('ok')}
        </button>
      </div>
    </div>
  );
}
