import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  ActivityIndicator,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeImage } from '@/components/DecorativeImage';
import { ProductGridCard } from '@/components/ProductGridCard';
import { ReadNotices } from '@/components/ReadStates';
import { FullBleed, useColumnWidth } from '@/components/ScreenColumn';
import { SkeletonBlock, SkeletonCircle, SkeletonScreen } from '@/components/Skeleton';
import { colors, fonts, MIN_TOUCH, radius, shadow, spacing, typeSizes } from '@/lib/theme';
import { useFrameAfter } from '@/hooks/useFrameAfter';
import { firstScreenDrawn } from '@/platform/firstRead';
import type { CategoryEntry, Product } from '@/services/api';

import { BANNER_SLIDES } from './bannerSlides';
import { BRAND, END_THRESHOLD, getCategoryImage } from './homeRules';
import type { HomeCatalogue } from './useHomeCatalogue';

type HeaderProps = {
  greeting: string;
  onAvatarPress: () => void;
  avatarLabel: string;
  /** A picture for the avatar button; the user-circle glyph when none. */
  picture?: string | null;
  /** The catalogue shown is from an earlier read: the last one failed. */
  refreshFailed?: boolean;
  /** A control before the avatar (home's chat button), in the header where it covers no content. */
  beforeAvatar?: ReactNode;
};

/** The greeting line over the brand, with the avatar button at the right. */
export function HomeHeader({ greeting, onAvatarPress, avatarLabel, picture, refreshFailed, beforeAvatar }: HeaderProps) {
  const insets = useSafeAreaInsets();
  return (
    <>
      <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
        <FullBleed color={colors.primary} rounded={HEADER_RADIUS} />
        <View style={styles.headerTexts}>
          <Text style={styles.greeting} numberOfLines={1} testID="home-greeting">
            {greeting}
          </Text>
          <Text style={styles.brand} accessibilityRole="header">
            {BRAND}
          </Text>
        </View>
        {beforeAvatar}
        <Pressable
          onPress={onAvatarPress}
          accessibilityRole="button"
          accessibilityLabel={avatarLabel}
          testID="home-avatar"
          style={({ pressed }) => [styles.avatarButton, pressed && styles.pressed]}
        >
          {picture ? (
            <DecorativeImage source={{ uri: picture }} style={styles.avatarPicture} contentFit="cover" />
          ) : (
            <FontAwesome5 name="user-circle" size={38} color={colors.gold} solid />
          )}
        </Pressable>
      </View>
      <ReadNotices refreshFailed={refreshFailed} />
    </>
  );
}

/** The featured dish of the moment, with "Order Now" and one dot per slide. */
const HomeBanner = memo(function HomeBanner({ index, onOrderNow }: { index: number; onOrderNow: () => void }) {
  const slide = BANNER_SLIDES[index] ?? BANNER_SLIDES[0];
  return (
    <View style={styles.banner} testID="home-banner">
      {/* The page's largest paint: asked for ahead of the product pictures. */}
      <DecorativeImage source={slide.picture} style={StyleSheet.absoluteFill} contentFit="cover" transition={300} priority="high" />
      <View style={styles.bannerShade} />
      <View style={styles.bannerContent}>
        <Text style={styles.bannerTitle} testID="banner-title">
          {slide.title}
        </Text>
        <Text style={styles.bannerSubtitle}>{slide.subtitle}</Text>
        <Pressable
          onPress={onOrderNow}
          accessibilityRole="button"
          accessibilityLabel="Order Now"
          style={({ pressed }) => [styles.orderNow, pressed && styles.pressed]}
        >
          <Text style={styles.orderNowText}>Order Now</Text>
          <FontAwesome5 name="arrow-right" size={12} color={colors.primaryDark} />
        </Pressable>
      </View>
      <View style={styles.dots} accessibilityRole="image" accessibilityLabel={`Slide ${index + 1} of ${BANNER_SLIDES.length}`}>
        {BANNER_SLIDES.map((item, dot) => (
          <View key={item.key} style={[styles.dot, dot === index && styles.dotActive]} />
        ))}
      </View>
    </View>
  );
});

function SectionTitle({ title, onViewAll, viewAllLabel }: { title: string; onViewAll: () => void; viewAllLabel: string }) {
  return (
    <View style={styles.sectionHead}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        onPress={onViewAll}
        accessibilityRole="button"
        accessibilityLabel={viewAllLabel}
        hitSlop={8}
        style={({ pressed }) => [styles.viewAll, pressed && styles.pressed]}
      >
        <Text style={styles.viewAllText}>View all</Text>
      </Pressable>
    </View>
  );
}

function CategoryRow({
  categories,
  products,
  onPress,
}: {
  categories: CategoryEntry[];
  products: Product[];
  onPress: (name: string) => void;
}) {
  const renderCategoryItem = (category: CategoryEntry) => (
    <Pressable
      key={category.id}
      onPress={() => onPress(category.name)}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      testID="home-category"
      style={({ pressed }) => [styles.category, pressed && styles.pressed]}
    >
      <View style={styles.categoryCircle}>
        <DecorativeImage source={{ uri: getCategoryImage(category.name, products) }} style={styles.categoryPicture} contentFit="cover" />
      </View>
      <Text style={styles.categoryName} numberOfLines={2}>
        {category.name}
      </Text>
    </Pressable>
  );
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.categoryRow}>
      {categories.map(renderCategoryItem)}
    </ScrollView>
  );
}

/** The skeleton of the home tab while fonts or data load. */
export function HomeSkeleton() {
  const insets = useSafeAreaInsets();
  return (
    <SkeletonScreen>
      <View style={[styles.header, { paddingTop: insets.top + spacing.md }]}>
        <View style={[styles.headerTexts, { gap: spacing.sm }]}>
          <SkeletonBlock width={110} height={14} style={styles.onRed} />
          <SkeletonBlock width={150} height={24} style={styles.onRed} />
        </View>
        <SkeletonCircle size={44} style={styles.onRed} />
      </View>
      <View style={styles.skeletonBody}>
        <SkeletonBlock height={180} radius={radius.lg} />
        <SkeletonBlock width={120} height={18} />
        <View style={styles.skeletonRow}>
          {[0, 1, 2, 3, 4].map((key) => (
            <View key={key} style={styles.skeletonCategory}>
              <SkeletonCircle size={60} />
              <SkeletonBlock width={48} height={10} />
            </View>
          ))}
        </View>
        <SkeletonBlock width={160} height={18} />
        <View style={styles.skeletonRow}>
          {[0, 1].map((key) => (
            <View key={key} style={styles.skeletonCard}>
              <SkeletonBlock height={120} radius={radius.md} />
              <SkeletonBlock width="80%" height={12} />
              <SkeletonBlock width="40%" height={12} />
            </View>
          ))}
        </View>
      </View>
    </SkeletonScreen>
  );
}

type ListProps = {
  catalogue: HomeCatalogue;
  onOrderNow: () => void;
  onRefresh: () => void;
  /** The picture of a product card without one. */
  cardPlaceholder: string;
  /** Drawn under the grid (the home tab's login prompt). */
  footer?: ReactNode;
};

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Rows of cards drawn in the grid's first pass: as many as a phone's first screen shows. */
const FIRST_ROWS = 2;

/**
 * Banner, categories and the "Popular This Week" grid, in one scroll view that pages the grid.
 * A plain grid rather than a recycling list: a page holds twenty cards, and the recycling list
 * measures its box before it draws a card, which on a slow phone put the first card a render
 * pass later.
 */
export function HomeCatalogueList({ catalogue, onOrderNow, onRefresh, cardPlaceholder, footer }: ListProps) {
  const { shownProducts, categories, allProducts, openCategory, openProduct, loadMore } = catalogue;
  const viewport = useRef(0);
  const hasCards = shownProducts.length > 0;
  // The first screenful of cards is drawn first; the rest of the page (the other cards, the
  // categories, the footer) follows a frame later. A page without cards has nothing to wait for.
  const drawAll = useFrameAfter(hasCards) || !hasCards;
  // The code that waits for the first screen (platform/firstRead) may come once these cards are painted.
  useEffect(() => {
    if (!hasCards) return;
    const frame = requestAnimationFrame(firstScreenDrawn);
    return () => cancelAnimationFrame(frame);
  }, [hasCards]);
  // Two cards a row on a phone, three once the column is wide enough for them to keep their size.
  const shownWidth = Math.min(useWindowDimensions().width, useColumnWidth());
  const columns = shownWidth >= THREE_CARDS_FROM ? 3 : 2;
  const cellWidth = columns === 3 ? '33.333%' : '50%';
  const drawn = drawAll ? shownProducts : shownProducts.slice(0, FIRST_ROWS * columns);

  // As a list's end: within END_THRESHOLD of a viewport's height from the bottom.
  const checkEnd = useCallback(
    (contentHeight: number, offset: number, height: number) => {
      if (height > 0 && contentHeight - (offset + height) <= END_THRESHOLD * height) loadMore();
    },
    [loadMore],
  );
  const onScroll = useCallback(
    ({ nativeEvent: { contentSize, contentOffset, layoutMeasurement } }: ScrollEvent) =>
      checkEnd(contentSize.height, contentOffset.y, layoutMeasurement.height),
    [checkEnd],
  );

  return (
    <ScrollView
      testID="home-catalogue"
      onLayout={(event) => (viewport.current = event.nativeEvent.layout.height)}
      onScroll={onScroll}
      scrollEventThrottle={100}
      // A page too short to scroll is at its end already (once all of it is drawn).
      onContentSizeChange={(_, contentHeight) => drawAll && checkEnd(contentHeight, 0, viewport.current)}
      refreshControl={<RefreshControl refreshing={catalogue.refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={styles.listContent}
      showsVerticalScrollIndicator={false}
    >
      <HomeBanner index={catalogue.bannerIndex} onOrderNow={onOrderNow} />
      <SectionTitle title="Categories" onViewAll={catalogue.viewAllCategories} viewAllLabel="View all categories" />
      {categories.length === 0 ? null : drawAll ? (
        <CategoryRow categories={categories} products={allProducts} onPress={openCategory} />
      ) : (
        // Holds the row's place, so that the cards under it do not move when it comes.
        <View style={styles.categoryRowHeld} />
      )}
      <SectionTitle title="Popular This Week" onViewAll={catalogue.viewAllProducts} viewAllLabel="View all products" />
      <View style={styles.grid}>
        {drawn.map((product, index) => (
          <View key={`${String(product.id)}-${index}`} style={[styles.cell, { width: cellWidth }]}>
            <ProductGridCard product={product} placeholder={cardPlaceholder} onPress={openProduct} />
          </View>
        ))}
      </View>
      {catalogue.loadingMore ? (
        <View style={styles.loadingMore} testID="loading-more">
          <ActivityIndicator size="small" color={colors.primary} accessibilityLabel="Loading more items" />
          <Text style={styles.loadingMoreText}>Loading more items...</Text>
        </View>
      ) : null}
      {drawAll ? footer : null}
    </ScrollView>
  );
}

/** The login prompt that the home tab shows guests under the grid. */
export function LoginPrompt({ onLogin }: { onLogin: () => void }) {
  return (
    <View style={styles.prompt} testID="login-prompt">
      <View style={styles.promptIcon}>
        <FontAwesome5 name="lock" size={20} color={colors.primary} />
      </View>
      <Text style={styles.promptText}>Login to order and track your deliveries</Text>
      <Pressable
        onPress={onLogin}
        accessibilityRole="button"
        accessibilityLabel="Login Now"
        style={({ pressed }) => [styles.promptButton, pressed && styles.pressed]}
      >
        <Text style={styles.promptButtonText}>Login Now</Text>
      </Pressable>
    </View>
  );
}

const HEADER_RADIUS = 24;
const CATEGORY_CIRCLE = 64;
const CATEGORY_GAP = 6;
const CATEGORY_NAME_LINE = 16;
/** Every category the same height, room for two lines of its name: the row's place is known before it is drawn. */
const CATEGORY_HEIGHT = 2 * spacing.xs + CATEGORY_CIRCLE + CATEGORY_GAP + 2 * CATEGORY_NAME_LINE;
const THREE_CARDS_FROM = 640;

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    borderBottomLeftRadius: HEADER_RADIUS,
    borderBottomRightRadius: HEADER_RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
  },
  headerTexts: { flex: 1 },
  greeting: { color: colors.goldSoft, fontFamily: fonts.regular, fontSize: typeSizes.body },
  brand: { color: colors.white, fontFamily: fonts.bold, fontSize: typeSizes.display, lineHeight: 38 },
  avatarButton: {
    width: MIN_TOUCH + 4,
    height: MIN_TOUCH + 4,
    borderRadius: (MIN_TOUCH + 4) / 2,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: colors.gold,
    overflow: 'hidden',
  },
  avatarPicture: { width: '100%', height: '100%' },
  pressed: { opacity: 0.8 },
  onRed: { backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  listContent: { paddingHorizontal: spacing.sm + 2, paddingTop: spacing.lg, paddingBottom: spacing.xl },
  banner: {
    height: 184,
    marginHorizontal: spacing.xs + 2,
    borderRadius: radius.lg,
    overflow: 'hidden',
    backgroundColor: colors.primaryDark,
    ...shadow,
  },
  bannerShade: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(40, 0, 0, 0.38)' },
  bannerContent: { flex: 1, justifyContent: 'flex-end', padding: spacing.lg, paddingBottom: spacing.xl + 4, gap: 2 },
  bannerTitle: {
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: typeSizes.headline,
    textShadowColor: 'rgba(0,0,0,0.45)',
    textShadowRadius: 6,
  },
  bannerSubtitle: { color: colors.goldSoft, fontFamily: fonts.regular, fontSize: typeSizes.body, marginBottom: spacing.sm },
  orderNow: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH,
    paddingHorizontal: spacing.lg + 2,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
  },
  orderNowText: { fontFamily: fonts.bold, fontSize: typeSizes.small + 1, color: colors.primaryDark },
  dots: { position: 'absolute', bottom: spacing.md, right: spacing.lg, flexDirection: 'row', gap: 6 },
  dot: { width: 7, height: 7, borderRadius: 4, backgroundColor: 'rgba(255,255,255,0.55)' },
  dotActive: { width: 20, backgroundColor: colors.gold },
  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  sectionTitle: { fontFamily: fonts.bold, fontSize: typeSizes.subtitle + 1, color: colors.text },
  viewAll: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center', alignItems: 'flex-end' },
  viewAllText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small + 1, color: colors.primary },
  categoryRow: { paddingHorizontal: spacing.xs, gap: spacing.sm },
  // Wide enough for the longest names ("Special Chicken Pastil Regular") on two lines.
  category: { width: 100, height: CATEGORY_HEIGHT, alignItems: 'center', gap: CATEGORY_GAP, paddingVertical: spacing.xs },
  categoryRowHeld: { height: CATEGORY_HEIGHT },
  categoryCircle: {
    width: CATEGORY_CIRCLE,
    height: CATEGORY_CIRCLE,
    borderRadius: 32,
    padding: 3,
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.goldSoft,
    ...shadow,
    shadowOpacity: 0.06,
  },
  categoryPicture: { width: '100%', height: '100%', borderRadius: 30 },
  categoryName: {
    fontFamily: fonts.semiBold,
    fontSize: typeSizes.tiny,
    lineHeight: CATEGORY_NAME_LINE,
    color: colors.text,
    textAlign: 'center',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: '50%', paddingHorizontal: spacing.xs + 2, paddingBottom: spacing.md },
  loadingMore: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: spacing.sm, paddingVertical: spacing.lg },
  loadingMoreText: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  prompt: {
    marginTop: spacing.lg,
    marginHorizontal: spacing.xs + 2,
    padding: spacing.xl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    gap: spacing.md,
  },
  promptIcon: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptText: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text, textAlign: 'center' },
  promptButton: {
    minHeight: MIN_TOUCH + 4,
    paddingHorizontal: spacing.xxl,
    borderRadius: radius.pill,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  promptButtonText: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.white },
  skeletonBody: { padding: spacing.lg, gap: spacing.lg },
  skeletonRow: { flexDirection: 'row', gap: spacing.md },
  skeletonCategory: { alignItems: 'center', gap: spacing.sm },
  skeletonCard: { flex: 1, gap: spacing.sm },
});
