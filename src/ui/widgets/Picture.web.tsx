import type { PictureProps } from './Picture';
import { colors } from '../theme';

// The browser's own image: no state, no loader and no wrapper to mount for every card, and
// decoded off the main thread. Its key drops the previous record's picture in a reused cell.
export function Picture({ uri, size, round, recyclingKey }: PictureProps) {
  return (
    <img
      key={recyclingKey}
      src={uri || undefined}
      alt=""
      decoding="async"
      style={{
        width: size,
        height: size,
        borderRadius: round ? size / 2 : 0,
        backgroundColor: colors.lightGrey,
        objectFit: 'contain',
        display: 'block',
      }}
    />
  );
}
