/*
 * Loads the list of shops with access to the customer's file and draws one row per shop, with its
 * name and the reason for the access. The answer is decoded inside the load function, so the card
 * works on records and not on raw JSON. Nothing is drawn until a list is there.
 */
import StorefrontIcon from '@material-symbols/svg-400/outlined/storefront.svg?react';
import { useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { localize, textOf } from '../core/i18n/localize';
import { WhiteCard } from '../core/ui/cards';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';
import { decodeShopAccess, type ShopAccessRecord } from './accountCards';
import { useLoadedOnce } from './useLoadedOnce';
import './AccountCards.css';

export function FileAccessRow({ shop }: { shop: ShopAccessRecord }) {
  return (
    <div className="file-access-row">
      <StorefrontIcon aria-hidden="true" width={22} height={22} fill={palette.brandBlue} />
      <div className="file-access-row-texts">
        <span style={bodyStyle({ size: 14, weight: 700 })}>{shop.name}</span>
        <span style={bodyStyle({ size: 12, color: palette.grey })}>{textOf(shop.reason)}</span>
      </div>
    </div>
  );
}

/** Which partner shops can see the customer's file, and why. */
export function FileAccessCard({ client }: { client: ApiClient }) {
  // React calls the outer function once and keeps the inner one, so the loader stays the same
  // across renders. With a single arrow function, React would run the request as the initial value
  // and store its promise.
  const [load] = useState(() => async () => decodeShopAccess(await client.getJson('/clients/moi/acces/')));
  const shops = useLoadedOnce(load);
  // Null means there is no list to show, which differs from an empty list: that one draws the card
  // with a sentence saying no shop has access.
  if (shops === null) return null;
  return (
    <WhiteCard className="account-info-card">
      <h2 style={bodyStyle({ size: 15, weight: 700 })}>{localize('Qui voit mon dossier')}</h2>
      {shops.length === 0 ? (
        <p style={bodyStyle({ size: 13, color: palette.grey })}>
          {localize("Aucune boutique n'a accès à votre dossier.")}
        </p>
      ) : (
        shops.map((shop, i) => <FileAccessRow key={i} shop={shop} />)
      )}
      <p style={bodyStyle({ size: 12, color: palette.grey, lineHeight: 1.4 })}>
        {localize('Chaque boutique ne voit que les contrats passés chez elle.')}
      </p>
    </WhiteCard>
  );
}
