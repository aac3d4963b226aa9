import { DecorativeImage } from './DecorativeImage';

type Props = { uri: string; size: number; radius: number; backgroundColor: string };

/** A decorative square picture of a row in a long recycling list. */
export function ListPicture({ uri, size, radius, backgroundColor }: Props) {
  return (
    <DecorativeImage
      source={{ uri }}
      style={{ width: size, height: size, borderRadius: radius, backgroundColor }}
      contentFit="cover"
      recyclingKey={uri}
    />
  );
}
