import { ProgressRing } from '../../toolkit/progressRing';
import { localize } from '../i18n/localize';
import { palette } from './palette';
import './LoadingRing.css';

/**
 * The ring a view shows while its code comes: under a page's header, or centred on the whole screen
 * when nothing else of the screen can show yet.
 */
export function LoadingRing({ fillsScreen = false }: { fillsScreen?: boolean }) {
  return (
    <div className={fillsScreen ? 'loading-ring loading-ring--screen' : 'loading-ring'}>
      <ProgressRing size={32} strokeWidth={3} color={palette.brandBlue} label={localize('Chargement…')} />
    </div>
  );
}
