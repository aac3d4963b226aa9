type Props = { uri: string; size: number; radius: number; backgroundColor: string };

/**
 * On the web, a plain image element: a recycled row only changes its address. expo-image's web
 * component keeps the previous picture and runs its change on every recycle, which under a slow
 * phone's CPU costs a scrolled 2,000-product list most of its frames.
 */
export function ListPicture({ uri, size, radius, backgroundColor }: Props) {
  return (
    <img
      src={uri}
      alt=""
      aria-hidden
      decoding="async"
      loading="lazy"
      draggable={false}
      style={{ display: 'block', width: size, height: size, borderRadius: radius, backgroundColor, objectFit: 'cover' }}
    />
  );
}
