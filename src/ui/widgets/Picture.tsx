import { Image } from 'expo-image';

import { colors } from '../theme';

export type PictureProps = {
  /** The picture's address; without one the grey ground shows. */
  uri: string;
  /** Width and height, in points. */
  size: number;
  round?: boolean;
  /** A reused cell of a list drops the previous record's picture at once. */
  recyclingKey?: string;
};

/** A small picture of a long list. */
export function Picture({ uri, size, round, recyclingKey }: PictureProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={{
        width: size,
        height: size,
        borderRadius: round ? size / 2 : 0,
        backgroundColor: colors.lightGrey,
      }}
      contentFit="contain"
      cachePolicy="memory-disk"
      recyclingKey={recyclingKey}
    />
  );
}
