import { assetUrl } from '../core/ui/assetUrl';
import { PrimaryButton } from '../core/ui/buttons';
import { palette } from '../core/ui/palette';
import { bodyStyle, headingStyle } from '../core/ui/textStyles';
import './contractViews.css';

export interface IllustratedEmptyStateProps {
  title: string;
  text: string;
  buttonLabel: string;
  onPress: () => void;
  /** The button shows its ring and takes no tap while what it started runs. */
  busy?: boolean;
  /** Path under the public folder, "assets/mascotte/…". */
  picture: string;
}

/** A picture, a title, a grey text and one filled button, centred: an empty or failed list. */
export function IllustratedEmptyState({
  title,
  text,
  buttonLabel,
  onPress,
  busy = false,
  picture,
}: IllustratedEmptyStateProps) {
  return (
    <div className="illustrated-empty-state">
      {/* The pictures are drawn square: the block holds its place before the picture has loaded. */}
      <img
        className="illustrated-empty-state-picture"
        src={assetUrl(picture)}
        width={150}
        height={150}
        alt=""
      />
      <h2 className="illustrated-empty-state-title" style={headingStyle({ size: 20 })}>
        {title}
      </h2>
      <p
        className="illustrated-empty-state-text"
        style={bodyStyle({ size: 14, color: palette.grey, lineHeight: 1.45 })}
      >
        {text}
      </p>
      <PrimaryButton label={buttonLabel} action={onPress} busy={busy} />
    </div>
  );
}
