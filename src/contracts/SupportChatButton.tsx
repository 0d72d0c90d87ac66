import ChatIcon from '@material-symbols/svg-400/outlined/chat.svg?react';
import { useEffect, useRef, useState } from 'react';
import type { ApiClient } from '../core/api/apiClient';
import { localize } from '../core/i18n/localize';
import { openAddress } from '../core/native/systemChannel';
import { usePlatform } from '../platform/platform';
import { useStillShown } from '../toolkit/useStillShown';
import './SupportChatButton.css';

/** WhatsApp's click-to-chat address, followed directly by the number's digits. */
export const supportChatBase = 'https://wa.me/';

export const supportGreeting = 'Bonjour Kolu Kolu, ';

/**
 * The support's WhatsApp number from the company information, or null: any failure, an answer that is
 * not an object, or a value that is not a non-empty text gives none, silently.
 */
export async function loadSupportNumber(client: ApiClient): Promise<string | null> {
  try {
    const answer = await client.getJson('/infos-entreprise/');
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
    const number = (answer as Record<string, unknown>).support_whatsapp;
    return typeof number === 'string' && number !== '' ? number : null;
  } catch {
    return null;
  }
}

/** The chat address: the number's digits only, then the greeting already typed. */
export function supportChatAddress(number: string): string {
  return `${supportChatBase}${number.replace(/\D/g, '')}?text=${encodeURIComponent(supportGreeting)}`;
}

/**
 * The shell's round floating button to the support chat. The number is read once for the life of the
 * shell; without one the button takes no room.
 */
export function SupportChatButton({ client }: { client: ApiClient }) {
  const { companion } = usePlatform();
  const stillShown = useStillShown();
  const [number, setNumber] = useState<string | null>(null);
  const asked = useRef(false);

  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    void loadSupportNumber(client).then((found) => {
      if (found !== null && stillShown()) setNumber(found);
    });
  }, [client, stillShown]);

  if (number === null) return null;
  return (
    <button
      type="button"
      className="support-chat-button"
      aria-label={localize('Discuter avec le support')}
      onClick={() => void openAddress(companion, supportChatAddress(number), { external: true })}
    >
      <ChatIcon width={28} height={28} fill="#FFFFFF" aria-hidden="true" />
    </button>
  );
}
