import { Image, type ImageProps } from 'expo-image';

/**
 * A picture that only decorates: the text beside it or the control around it already says what it
 * shows. Hidden from assistive technology; on the web it gets an empty alt text, which expo-image
 * sets only from `accessibilityLabel`.
 */
export function DecorativeImage(props: Omit<ImageProps, 'accessible' | 'accessibilityLabel' | 'alt'>) {
  return <Image {...props} accessible={false} accessibilityLabel="" />;
}
