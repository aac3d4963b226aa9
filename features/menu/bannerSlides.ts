// Home's banner, apart from its view so that the web's entry can ask for the first picture, the
// page's largest paint, while home's code is still on its way (features/shell/warmStart).
export const BANNER_SLIDES = [
  {
    key: 'special-lugaw',
    picture: require('@/assets/images/banners/special-lugaw.jpg'),
    title: 'Special Lugaw',
    subtitle: 'Masarap na lugaw',
  },
  {
    key: 'talvoro-batchoy',
    picture: require('@/assets/images/banners/talvoro-batchoy.jpg'),
    title: 'Talvoro Batchoy',
    subtitle: 'Premium batchoy',
  },
  {
    key: 'chicken-pastil',
    picture: require('@/assets/images/banners/chicken-pastil.jpg'),
    title: 'Chicken Pastil',
    subtitle: 'Sarap ng manok',
  },
  {
    key: 'lugaw-in-cup',
    picture: require('@/assets/images/banners/lugaw-in-cup.jpg'),
    title: 'Lugaw in Cup',
    subtitle: 'Perfect for on-the-go',
  },
] as const;

/**
 * On the web, asks for the first slide's picture now and at high priority, as the page's own
 * link would. A picture on the web build is an object with its address.
 */
export function preloadFirstBanner(): void {
  const picture: unknown = BANNER_SLIDES[0].picture;
  const uri = typeof picture === 'object' && picture !== null && 'uri' in picture ? String(picture.uri) : null;
  if (!uri || typeof document === 'undefined') return;
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = uri;
  link.setAttribute('fetchpriority', 'high');
  document.head.appendChild(link);
}
