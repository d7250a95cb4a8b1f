import { Share2 } from 'lucide-react';
import { useRef } from 'react';
import type { S } from '../../app/strings';
import { buttonStyles, fredokaFont } from '../../app/theme';
import type { ArtDef } from '../../engine/art';
import { shareOrDownload } from '../../platform/share-file';
import { paintShareCard, type ShareCard, shareCardSize } from '../painters/share-card-painter';
import { PillButton } from './common';

/** The card of `art` as a PNG file, drawn once the faces its texts need have loaded. */
async function shareCardFile(card: ShareCard): Promise<File> {
  const texts: [string, number][] = [
    [card.title, 150],
    [card.name, 84],
    [card.subtitle, 52],
    [card.footer, 40],
  ];
  await Promise.all(
    texts.map(([text, size]) => document.fonts.load(fredokaFont(size, 700), text).catch(() => [])),
  );
  const canvas = document.createElement('canvas');
  canvas.width = shareCardSize.width;
  canvas.height = shareCardSize.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2D canvas');
  paintShareCard(ctx, card);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('the picture could not be encoded');
  return new File([blob], `${card.title.toLowerCase()}-${card.art.id}.png`, { type: 'image/png' });
}

/**
 * "Share": the finished picture as an image, to the share sheet or else downloaded. `subtitle`
 * says where it was won. A second tap while the first file is on its way does nothing.
 */
export function ShareButton({
  s,
  art,
  subtitle,
  height,
  fontSize,
}: {
  s: S;
  art: ArtDef;
  subtitle: string;
  height: number;
  fontSize: number;
}) {
  const busy = useRef(false);
  const share = () => {
    if (busy.current) return;
    busy.current = true;
    const name = art.name(s.lang);
    const card = { art, name, subtitle, footer: s.tagline, title: s.name };
    shareCardFile(card)
      .then((file) => shareOrDownload(file, `${name} · ${s.name}`))
      .catch(() => {
        // Nothing was handed over; the player can tap again.
      })
      .finally(() => {
        busy.current = false;
      });
  };
  return (
    <PillButton
      label={s.share}
      icon={Share2}
      onTap={share}
      {...buttonStyles.cream}
      height={height}
      fontSize={fontSize}
      expand
    />
  );
}
