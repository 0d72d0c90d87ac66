import { appVersionName } from '../api/config';
import { localize } from '../i18n/localize';
import { bodyStyle } from './textStyles';

/** The installed version and its maker, small; where it stands and its colour are the page's. */
export function VersionLine({ size, className }: { size: number; className: string }) {
  return (
    <p className={className} style={bodyStyle({ size, color: null })}>
      {localize('Version {versionApplication} · VELDO Works', { versionApplication: appVersionName })}
    </p>
  );
}
