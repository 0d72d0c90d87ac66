import { localize } from '../core/i18n/localize';
import type { SessionStore } from '../core/session/sessionStore';
import { palette } from '../core/ui/palette';
import { bodyStyle } from '../core/ui/textStyles';

/** "Plus tard": leaves the identity prompt for the shell, whatever the prompt is doing. */
export function PromptLaterButton({ session }: { session: SessionStore }) {
  return (
    <button
      type="button"
      className="identity-text-button"
      style={bodyStyle({ size: 15, weight: 600, color: palette.brandBlue })}
      onClick={() => session.dismissIdentityPrompt()}
    >
      {localize('Plus tard')}
    </button>
  );
}
