/*
 * Draws a scrolling list of category cards, with a skeleton, a failure view and an empty message
 * for the times when there are no cards to show. The data, the status flags and the handlers come
 * from useCategories, and this code only picks which view to draw from them. A press on a card
 * travels back to that hook as the whole category entry. One pull-to-refresh control is shared by
 * the skeleton, the failure view and the list, so the gesture works in each of them.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DecorativeImage } from '@/components/DecorativeImage';
import { ReadFailureView } from '@/components/ReadStates';
import { RecyclingList } from '@/components/RecyclingList';
import { ScreenHeader } from '@/components/ScreenHeader';
import { SkeletonBlock, SkeletonCircle, SkeletonScreen } from '@/components/Skeleton';
import { useAppFonts } from '@/hooks/useAppFonts';
import { colors, fonts, spacing, typeSizes } from '@/lib/theme';
import type { CategoryEntry } from '@/services/api';

import { getCategoryImage, itemsAvailable } from './categoriesRules';
import { listCard, roundButton } from './menuStyles';
import { useCategories } from './useCategories';

/**
 * The whole card is one button, and the chevron is only a picture inside it. An image that fails
 * to load is logged and nothing else changes: the circle keeps its skeleton-coloured background
 * and the card can still be pressed.
 */
function CategoryCard({ category, onPress }: { category: CategoryEntry; onPress: (category: CategoryEntry) => void }) {
  // Worked out once, so that the text on the card and the label a screen reader speaks cannot
  // differ.
  const count = itemsAvailable(category.itemCount);
  return (
    <Pressable
      onPress={() => onPress(category)}
      accessibilityRole="button"
      accessibilityLabel={`${category.name}, ${count}`}
      testID="category-card"
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      <DecorativeImage
        source={{ uri: getCategoryImage(category) }}
        style={styles.picture}
        contentFit="cover"
        onError={() => console.log('Failed to load category image:', category.name)}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2}>
          {category.name}
        </Text>
        <Text style={styles.count}>{count}</Text>
      </View>
      <View style={styles.chevron}>
        <FontAwesome5 name="chevron-right" size={14} color={colors.primary} />
      </View>
    </Pressable>
  );
}

/** The categories tab: each category with something in stock, leading to its menu list. */
export function Categories() {
  // Both hooks run before the early return below, because React needs the same hooks in the same
  // order on each render.
  const fontsReady = useAppFonts();
  const screen = useCategories();
  // The three places that use this element are in branches that exclude one another, so it is
  // mounted in one scroll view at a time.
  const refresh = <RefreshControl refreshing={screen.refreshing} onRefresh={screen.handleRefresh} tintColor={colors.primary} />;

  // Missing fonts hold the screen back just as loading data does, so text is not drawn in a
  // fallback font first. The failure flag is not looked at until both are settled.
  if (!fontsReady || screen.loading) {
    return (
      <SkeletonScreen>
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.skeleton}>
          <View style={styles.skeletonHeader}>
            <SkeletonBlock width={140} height={22} style={styles.skeletonTitle} />
          </View>
          {[0, 1, 2, 3, 4, 5].map((key) => (
            <View key={key} style={[styles.card, styles.skeletonCard]}>
              <SkeletonCircle size={60} />
              <View style={styles.texts}>
                <SkeletonBlock width="60%" height={14} />
                <SkeletonBlock width="40%" height={12} />
              </View>
            </View>
          ))}
        </ScrollView>
      </SkeletonScreen>
    );
  }

  // The failure test comes before the list, so a failed read is not reported as everything being
  // out of stock. The failure view sits in a scroll view because a refresh control needs one to be
  // pulled. Keys join id and name: entries with id 3 named "Rice" and "Soup" get "3-Rice" and
  // "3-Soup", while two entries equal in both would clash.
  return (
    <View style={styles.screen}>
      <ScreenHeader title="Categories" refreshFailed={screen.refreshFailed} />
      {screen.failed ? (
        <ScrollView refreshControl={refresh} contentContainerStyle={styles.failure}>
          <ReadFailureView onRetry={screen.retry} />
        </ScrollView>
      ) : (
        <RecyclingList
          data={screen.categories}
          keyExtractor={(item) => `${item.id}-${item.name}`}
          renderItem={({ item }) => <CategoryCard category={item} onPress={screen.openCategory} />}
          refreshControl={refresh}
          contentContainerStyle={styles.list}
          ListEmptyComponent={
            <View style={styles.empty} testID="categories-empty">
              <Ionicons name="list" size={56} color={colors.primary} />
              <Text style={styles.emptyTitle}>No Categories Available</Text>
              <Text style={styles.emptyText}>All items are currently out of stock. Please check back later.</Text>
            </View>
          }
        />
      )}
    </View>
  );
}

/**
 * The skeleton rows reuse the card style, and skeletonCard must come after it in the style array
 * for its zero shadow and elevation to win. It also adds its own side margin, since the skeleton's
 * container has no side padding as the list's has. The 60-point picture with radius 30 is a
 * circle, the same size as the skeleton's, so the row keeps its shape when the data arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: spacing.lg, paddingBottom: spacing.xxl },
  failure: { flexGrow: 1 },
  card: { ...listCard, gap: spacing.lg },
  pressed: { opacity: 0.85 },
  picture: { width: 60, height: 60, borderRadius: 30, backgroundColor: colors.skeleton },
  texts: { flex: 1, gap: 4 },
  name: { fontFamily: fonts.semiBold, fontSize: typeSizes.body + 1, color: colors.text },
  count: { fontFamily: fonts.regular, fontSize: typeSizes.small, color: colors.textMuted },
  chevron: roundButton(32, colors.primaryTint),
  empty: { alignItems: 'center', paddingTop: 96, paddingHorizontal: spacing.xl, gap: spacing.md },
  emptyTitle: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.text, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted, textAlign: 'center', lineHeight: 22 },
  skeleton: { paddingBottom: spacing.xl },
  skeletonHeader: {
    height: 68,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    backgroundColor: colors.primary,
    borderBottomLeftRadius: 20,
    borderBottomRightRadius: 20,
  },
  skeletonTitle: { backgroundColor: 'rgba(255, 255, 255, 0.25)' },
  skeletonCard: { marginHorizontal: spacing.lg, shadowOpacity: 0, elevation: 0 },
});
