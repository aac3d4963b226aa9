import { useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Source = { uri?: string } | number | string | null | undefined;

type Props = {
  source: Source;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
  /** Fade-in on load, in ms. */
  transition?: number;
  /** 'high' for the page's largest paint; the rest load when they come near the screen. */
  priority?: 'low' | 'normal' | 'high';
  recyclingKey?: string;
};

/** A bundled picture on the web is an object with its address; a remote one is `{ uri }`. */
function addressOf(source: Source): string | null {
  if (typeof source === 'string') return source;
  if (source && typeof source === 'object' && typeof source.uri === 'string') return source.uri;
  return null;
}

/**
 * A picture that only decorates, on the web: a box drawn from the same styles as on a device, with
 * an image element inside. expo-image's web component is 15 KB of the first page's code for what an
 * image element does; and pictures below the screen wait until they come near it, so that the
 * banner does not share the slow line with every product's picture.
 */
export function DecorativeImage({ source, style, contentFit = 'cover', transition, priority = 'normal' }: Props) {
  const uri = addressOf(source);
  // The largest paint shows at once; other pictures fade in on their first load. A new address keeps
  // the old picture on screen until its own is in (the browser's own image update).
  const [shown, setShown] = useState(!transition || priority === 'high');
  return (
    <View style={[styles.box, style]} aria-hidden>
      {uri ? (
        <img
          src={uri}
          alt=""
          draggable={false}
          decoding="async"
          loading={priority === 'high' ? 'eager' : 'lazy'}
          fetchPriority={priority === 'high' ? 'high' : 'auto'}
          onLoad={() => setShown(true)}
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: contentFit,
            opacity: shown ? 1 : 0,
            transition: transition ? `opacity ${transition}ms` : undefined,
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
