import { memo, type ReactElement, type ReactNode, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { type RefreshControlProps, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useLatest } from '@/hooks/useLatest';

/**
 * A long list of rows of about the same height, for the web: a plain scrolling element whose rows
 * are drawn a block at a time as the customer nears them, the rest held by a spacer of their
 * likely height. Nothing runs while the page scrolls but a check of the offset a few times a
 * second, from a passive listener of the element's own (React Native Web's scroll view handles
 * every scroll and wheel event in script, a few milliseconds a frame on a slow phone), and the
 * browser skips the style and layout of blocks far from the screen (`content-visibility`). A
 * recycling list re-renders its rows on every scroll step instead, which drops frames.
 */
export type LongListProps<T> = {
  data: readonly T[];
  renderItem: (info: { item: T; index: number }) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Rows are drawn again when it changes (the row being added to the cart). */
  extraData?: unknown;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Taken for the device's list; a browser has no pull-to-refresh of a scrolling element. */
  refreshControl?: ReactElement<RefreshControlProps>;
  ListEmptyComponent?: ReactNode;
  /** A row's likely height, for the spacer and the blocks not yet laid out. */
  estimatedItemSize?: number;
};

/** Rows of a block: few enough to draw within a frame or two on a slow phone. */
const BLOCK_ROWS = 12;
/** Blocks drawn at first: more than a tall phone's first screen. */
const FIRST_BLOCKS = 2;
/** Rows are drawn this many screen heights ahead of the visible ones. */
const AHEAD_SCREENS = 1.5;
/** Blocks added for one check, at most: a jump far down fills in over a few frames. */
const BLOCKS_PER_CHECK = 3;
/** The offset is checked at most this often while the list scrolls. */
const CHECK_EVERY_MS = 100;

type BlockProps<T> = Pick<LongListProps<T>, 'renderItem' | 'keyExtractor' | 'extraData'> & {
  items: readonly T[];
  start: number;
  rowSize: number;
};

const Block = memo(function Block<T>({ items, start, renderItem, keyExtractor, rowSize }: BlockProps<T>) {
  const style = useMemo(
    () => [styles.block, { containIntrinsicSize: `auto ${items.length * rowSize}px` } as ViewStyle],
    [items.length, rowSize],
  );
  return (
    <View style={style}>
      {items.map((item, offset) => (
        <View key={keyExtractor(item, start + offset)}>{renderItem({ item, index: start + offset })}</View>
      ))}
    </View>
  );
}) as <T>(props: BlockProps<T>) => ReactElement;

export function LongList<T>({
  data,
  renderItem,
  keyExtractor,
  extraData,
  contentContainerStyle,
  ListEmptyComponent,
  estimatedItemSize = 110,
}: LongListProps<T>) {
  const blockCount = Math.ceil(data.length / BLOCK_ROWS);
  const [drawn, setDrawn] = useState(FIRST_BLOCKS);
  // Another list (a filter, a reload that changed it): from its top blocks again.
  const [shownData, setShownData] = useState(data);
  if (shownData !== data) {
    setShownData(data);
    setDrawn(FIRST_BLOCKS);
  }
  const scroller = useRef<HTMLDivElement>(null);
  const shownBlocks = Math.min(drawn, blockCount);
  const spacerHeight = Math.max(0, data.length - shownBlocks * BLOCK_ROWS) * estimatedItemSize;
  const spacer = useLatest(spacerHeight);

  /** Draws the next blocks while the spacer (where the drawn rows end) comes within reach. */
  const grow = useCallback(() => {
    const element = scroller.current;
    if (!element?.clientHeight) return;
    const viewport = element.clientHeight;
    const reach = element.scrollTop + (1 + AHEAD_SCREENS) * viewport;
    const drawnEnd = element.scrollHeight - spacer.current;
    if (reach <= drawnEnd) return;
    const needed = Math.ceil((reach - drawnEnd) / (BLOCK_ROWS * estimatedItemSize));
    setDrawn((count) => Math.min(blockCount, count + Math.min(needed, BLOCKS_PER_CHECK)));
  }, [blockCount, estimatedItemSize, spacer]);

  // While the list scrolls: one check per CHECK_EVERY_MS, in the frame after the scroll event.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let frame: number | null = null;
    let lastCheck = 0;
    const onScroll = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame((now) => {
        frame = null;
        if (now - lastCheck < CHECK_EVERY_MS) return;
        lastCheck = now;
        grow();
      });
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    // The last offset of a scroll counts even when it ended within a check's wait.
    element.addEventListener('scrollend', grow, { passive: true });
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', grow);
      if (frame !== null) cancelAnimationFrame(frame);
    };
  }, [grow]);

  // After each draw, and at first: go on from the current offset once these blocks are in.
  useEffect(() => {
    if (drawn >= blockCount) return;
    const frame = requestAnimationFrame(grow);
    return () => cancelAnimationFrame(frame);
  }, [drawn, blockCount, grow]);

  const blocks = [];
  for (let index = 0; index < shownBlocks; index++) {
    const start = index * BLOCK_ROWS;
    blocks.push(
      <Block
        key={index}
        items={data.slice(start, start + BLOCK_ROWS)}
        start={start}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        extraData={extraData}
        rowSize={estimatedItemSize}
      />,
    );
  }

  return (
    <View style={styles.list}>
      <div ref={scroller} style={SCROLLER}>
        <View style={contentContainerStyle}>
          {data.length === 0 ? ListEmptyComponent : blocks}
          {spacerHeight > 0 ? <View style={{ height: spacerHeight }} /> : null}
        </View>
      </div>
    </View>
  );
}

const SCROLLER = { position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto', overscrollBehavior: 'contain' } as const;

const styles = StyleSheet.create({
  list: { flex: 1 },
  block: { contentVisibility: 'auto' } as ViewStyle,
});
