import ArrowBackIcon from '@material-symbols/svg-400/outlined/arrow_back.svg?react';
import type { ReactNode } from 'react';
import { useLayerBack } from '../../toolkit/navigator';
import { localize, type TextProp, textOf } from '../i18n/localize';
import { palette } from './palette';
import { headingStyle } from './textStyles';
import './BlueAppBar.css';

export interface BlueAppBarProps {
  title: TextProp;
  /** Actions at the right end, drawn white. */
  actions?: ReactNode;
  /** What the back arrow does; closing the page unless told. */
  onBack?: () => void;
}

/** The brand blue top bar of the version history and receipt pages. */
export function BlueAppBar({ title, actions, onBack }: BlueAppBarProps) {
  const layerBack = useLayerBack();
  return (
    <header className="blue-app-bar">
      <button
        type="button"
        className="blue-app-bar-back"
        aria-label={localize('Retour')}
        onClick={() => (onBack ? onBack() : layerBack())}
      >
        <ArrowBackIcon width={24} height={24} fill="currentColor" aria-hidden="true" />
      </button>
      <h1 className="blue-app-bar-title" style={headingStyle({ size: 22, color: palette.white })}>
        {textOf(title)}
      </h1>
      {actions ? <div className="blue-app-bar-actions">{actions}</div> : null}
    </header>
  );
}
