import { assetUrl } from './assetUrl';
import './LogoTile.css';

/** The logo on its white rounded square, as the splash, the lock page and the sign-in headers show it. */
export function LogoTile({ size, raised = false }: { size: number; raised?: boolean }) {
  return (
    <span
      className={raised ? 'logo-tile logo-tile--raised' : 'logo-tile'}
      style={{ width: size, height: size, borderRadius: Math.round(size * 0.28) }}
    >
      <img src={assetUrl('assets/logo-kolukolu.png')} alt="" />
    </span>
  );
}
