/**
 * The application's colours, fixed once. The style sheets read them as custom properties written from
 * here at build time (vite/paletteCss.ts): `var(--brand-blue)`.
 */
export const palette = {
  brandBlue: '#1449B0',
  darkNavy: '#0B2A7A',
  ink: '#14213D',
  grey: '#5A6478',
  pageBackground: '#F3F5F9',
  paleGrey: '#EEF1F6',
  paleBlue: '#E7EEFC',
  lineGrey: '#E3E8F0',
  borderGrey: '#C5CFDD',
  orange: '#FF8A00',
  headerText: '#E6EEFF',
  strongRed: '#B42318',
  white: '#FFFFFF',
} as const;

export type PaletteName = keyof typeof palette;

export interface NoticeColours {
  readonly background: string;
  readonly text: string;
}

/** The four notice colour pairs; amber is the default. */
export const noticeColours = {
  amber: { background: '#FFF1E0', text: '#8A4500' },
  red: { background: '#FDE2E1', text: '#8E1B12' },
  green: { background: '#DCF1E4', text: '#14532D' },
  blue: { background: '#E7EEFC', text: '#0B2A7A' },
} as const satisfies Record<string, NoticeColours>;

export type NoticeKind = keyof typeof noticeColours;

/** CSS custom property name of a palette colour: brandBlue -> --brand-blue. */
export function paletteVariable(name: PaletteName): string {
  return `--${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** The pills of a credit request's status: the notice pairs, and grey for a closed or unknown one. */
export const requestStatusColours = {
  pending: noticeColours.amber,
  accepted: noticeColours.green,
  refused: noticeColours.red,
  closed: { background: palette.paleGrey, text: palette.grey },
} as const satisfies Record<string, NoticeColours>;
