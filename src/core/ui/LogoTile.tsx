import { assetUrl } from './assetUrl';
import './LogoTile.css';

/** The logo on its white rounded square, as the splash, the lock page and the sign-in headers show it. */
export function LogoTile({ size, raised = false }: { size: number; raised?: boolean }) {
  // The drawing fills 76 % of the tile, as its stylesheet draws it.
  const picture = Math.round(size * 0.76);
  return (
    <span
      className={raised ? 'logo-tile logo-tile--raised' : 'logo-tile'}
      style={{ width: size, height: size, borderRadius: Math.round(size * 0.28) }}
    >
      <img src={assetUrl('assets/logo-kolukolu.svg')} alt="" width={picture} height={picture} />
    </span>
  );
}
