/*
 * Lays out a page as a title block in the blue band over one column of cards, leaving the band,
 * back row, scrolling and pull to refresh to BlueHeaderPage. The texts are resolved with textOf at
 * render, while the back label and both callbacks pass through unchanged. No mascot is given, so
 * the header keeps its full width.
 */
import type { ReactNode } from 'react';
import { type TextProp, textOf } from '../i18n/localize';
import { BlueHeaderPage } from './BlueHeaderPage';
import { palette } from './palette';
import { bodyStyle, headingStyle } from './textStyles';
import './TitledPage.css';

export interface TitledPageProps {
  backLabel: TextProp;
  title: TextProp;
  subtitle?: TextProp | null;
  /**
   * Drawn in the band below the subtitle; only null or undefined leaves its wrapper out.
   */
  headerExtra?: ReactNode;
  onRefresh?: (() => Promise<unknown>) | null;
  /**
   * Rendered as an array inside one wrapper, so each element needs its own React key.
   */
  body: readonly ReactNode[];
  onBack?: () => void;
}

/** A full page: a blue header with back row, title and subtitle, over a column of cards. */
export function TitledPage({
  backLabel,
  title,
  subtitle,
  headerExtra,
  onRefresh,
  body,
  onBack,
}: TitledPageProps) {
  return (
    <div className="titled-page">
      <BlueHeaderPage
        backLabel={backLabel}
        onBack={onBack}
        onRefresh={onRefresh}
        header={
          <div className="titled-page-header">
            <h1 className="titled-page-title" style={headingStyle({ size: 24, color: palette.white })}>
              {textOf(title)}
            </h1>
            {subtitle != null ? (
              <p
                className="titled-page-subtitle"
                style={bodyStyle({ size: 13, color: palette.headerText, lineHeight: 1.4 })}
              >
                {textOf(subtitle)}
              </p>
            ) : null}
            {headerExtra != null ? <div className="titled-page-extra">{headerExtra}</div> : null}
          </div>
        }
        body={[
          <div key="column" className="titled-page-column">
            {body}
          </div>,
        ]}
      />
    </div>
  );
}
