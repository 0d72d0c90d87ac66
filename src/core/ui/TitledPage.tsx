import type { ReactNode } from 'react';
import { type TextProp, textOf } from '../i18n/localize';
import { BlueHeaderPage } from './BlueHeaderPage';
import { palette } from './palette';
import { bodyStyle, headingStyle } from './textStyles';

export interface TitledPageProps {
  backLabel: TextProp;
  title: TextProp;
  subtitle?: TextProp | null;
  headerExtra?: ReactNode;
  onRefresh?: (() => Promise<unknown>) | null;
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
    <div className="titled-page" style={{ height: '100%', background: palette.pageBackground }}>
      <BlueHeaderPage
        backLabel={backLabel}
        onBack={onBack}
        onRefresh={onRefresh}
        header={
          <div style={{ paddingTop: 6 }}>
            <h1 style={{ ...headingStyle({ size: 24, color: palette.white }), margin: 0 }}>
              {textOf(title)}
            </h1>
            {subtitle != null ? (
              <p
                style={{
                  ...bodyStyle({ size: 13, color: palette.headerText, lineHeight: 1.4 }),
                  margin: '6px 0 0',
                }}
              >
                {textOf(subtitle)}
              </p>
            ) : null}
            {headerExtra != null ? <div style={{ marginTop: 14 }}>{headerExtra}</div> : null}
          </div>
        }
        body={[
          <div key="column" style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            {body}
          </div>,
        ]}
      />
    </div>
  );
}
