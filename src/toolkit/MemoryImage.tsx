import { useEffect, useState } from 'react';

/** A picture held in memory, shown without writing it anywhere; its address is released with it. */
export function MemoryImage({
  bytes,
  type = 'image/jpeg',
  alt,
  className,
}: {
  bytes: Uint8Array;
  type?: string;
  alt: string;
  className?: string;
}) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    if (typeof URL.createObjectURL !== 'function') return;
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type }));
    setSrc(url);
    return () => URL.revokeObjectURL(url);
  }, [bytes, type]);
  return src === null ? null : <img className={className} src={src} alt={alt} draggable={false} />;
}
