import { useState } from 'react';
import { assetUrl } from './assetUrl';
import { palette } from './palette';
import './IllustratedIcon.css';

const blue = '#E4ECFD';
const green = '#DDF3E5';
const orange = '#FFEBD3';
const peach = '#FDE4DC';

/** Background of the square by icon name. */
export const illustratedIconTints: Readonly<Record<string, string>> = {
  store: blue,
  help: blue,
  user: blue,
  lock: blue,
  file: blue,
  globe: blue,
  call: blue,
  chart: blue,
  agent: blue,
  manager: blue,
  owner: blue,
  receipt: green,
  bell: green,
  cash: green,
  truck: green,
  message: green,
  bag: orange,
  clock: orange,
  download: orange,
  phone: orange,
  key: orange,
  idcard: peach,
  pin: peach,
};

export function illustratedIconTint(name: string): string {
  return Object.hasOwn(illustratedIconTints, name) ? illustratedIconTints[name]! : palette.paleBlue;
}

export function illustratedIconPicture(name: string): string {
  return `assets/dessins/icone_${name}.svg`;
}

export interface IllustratedIconProps {
  name: string;
  /** 40 wherever it is used. */
  size?: number;
}

/** A small drawing on a tinted rounded square; decorative, the row beside it says what it is. */
export function IllustratedIcon({ name, size = 40 }: IllustratedIconProps) {
  const picture = size * 0.72;
  // A name without a drawing keeps its tinted square rather than a broken-picture mark.
  const [missing, setMissing] = useState<string | null>(null);
  return (
    <span
      className="illustrated-icon"
      data-icon={name}
      style={{
        width: size,
        height: size,
        borderRadius: size * 0.28,
        background: illustratedIconTint(name),
      }}
    >
      {missing === name ? null : (
        <img
          src={assetUrl(illustratedIconPicture(name))}
          alt=""
          width={picture}
          height={picture}
          draggable={false}
          onError={() => setMissing(name)}
        />
      )}
    </span>
  );
}
