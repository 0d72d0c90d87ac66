import { useEffect, useState } from 'react';
import { usePlatform } from '../../platform/platform';
import { assetUrl } from './assetUrl';
import './FloatingMascot.css';

export interface FloatingMascotProps {
  asset: string;
  width: number;
  /** Without a label the picture is hidden from screen readers. */
  semanticLabel?: string | null;
}

/** A picture floating gently up and down; still while the phone asks for reduced motion. */
export function FloatingMascot({ asset, width, semanticLabel }: FloatingMascotProps) {
  const { reducedMotion } = usePlatform();
  const [still, setStill] = useState(reducedMotion.reduced);
  useEffect(() => {
    setStill(reducedMotion.reduced);
    const follow = (reduced: boolean) => setStill(reduced);
    reducedMotion.addListener(follow);
    return () => reducedMotion.removeListener(follow);
  }, [reducedMotion]);
  return (
    <img
      className={`floating-mascot${still ? ' is-still' : ''}`}
      src={assetUrl(asset)}
      width={width}
      // The mascots are drawn square: the picture holds its place before it has loaded.
      height={width}
      alt={semanticLabel ?? ''}
      aria-hidden={semanticLabel ? undefined : true}
      draggable={false}
      data-moving={!still}
    />
  );
}
