/*
 * Maps an image name to a bundled picture and draws it in a square of the given size, fitted whole
 * without stretching.
 */
import React from 'react';

import type { FigureImage } from './playerModel';
import { pictureProps } from '../../components';
import { Picture } from '../../components/Picture';
import { resolveColor } from '../../stores/palette';

/**
 * The Record type makes the compiler ask for an entry when FigureImage gains a name. The paths are
 * literals because the bundler resolves `require` at build time.
 */
const IMAGES: Record<FigureImage | 'yellowCard' | 'redCard', number> = {
  football: require('../../asset/image/football.png'),
  ball: require('../../asset/image/ball.png'),
  crampon: require('../../asset/image/crampon.png'),
  clock: require('../../asset/image/clock.png'),
  card: require('../../asset/image/card.png'),
  flag: require('../../asset/image/flag.png'),
  yellowCard: require('../../asset/image/yellowCard.png'),
  redCard: require('../../asset/image/redCard.png'),
};

export type PlayerImage = keyof typeof IMAGES;

/** One of the player page's pictures, tinted when asked; named for a screen reader by `label`. */
export function PlayerIcon({
  image,
  size,
  tint,
  label,
}: {
  image: PlayerImage;
  size: number;
  tint?: string;
  label?: string;
}) {
  // Without a tint, or with an empty one, the picture keeps its own colours.
  return (
    <Picture
      {...pictureProps(label)}
      source={IMAGES[image]}
      style={{ width: size, height: size }}
      contentFit="contain"
      tintColor={tint ? resolveColor(tint) : undefined}
    />
  );
}
