/*
 * Shows a signed-in user's favourites as rows that open a product or remove it, and asks anyone
 * else to log in. State and actions come from useFavorites; the component tests the flags in a
 * fixed order: fonts and initialising, then the user, then loading, then failure, and last whether
 * the list is empty. Each test relies on the ones before it having passed, so their order matters.
 * The message dialog is built once and placed in each view after the initial loading screen.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { AppButton } from '@/components/AppButton';
import { DecorativeImage } from '@/components/DecorativeImage';
import { LoadingScreen } from '@/components/LoadingScreen';
import { MessageDialog } from '@/components/MessageDialog';
import { ReadFailureView } from '@/components/ReadStates';
import { RecyclingList } from '@/components/RecyclingList';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useAppFonts } from '@/hooks/useAppFonts';
import { formatPeso } from '@/lib/parse';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';
import type { Product } from '@/services/api';

import { productCardPlaceholder } from './homeRules';
import { listCardMain, listCardWithAction, roundButton } from './menuStyles';
import { useFavorites } from './useFavorites';

/**
 * Built once when the module loads, since it does not depend on the row. It stands in for a null,
 * undefined or empty image, because the row picks it with || and not ??.
 */
const PLACEHOLDER = productCardPlaceholder('150x100');

/**
 * Serves both the login prompt and the empty list, which differ only in their words and in what
 * the button does. It fills the space left under the header and centres itself there.
 */
function EmptyState({ title, text, button, onPress }: { title: string; text: string; button: string; onPress: () => void }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <FontAwesome5 name="heart" size={40} color={colors.primary} solid />
      </View>
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
      <AppButton title={button} onPress={onPress} style={styles.emptyButton} />
    </View>
  );
}

/** The favourites kept on this device, each opening its product or unmarked with the heart. */
export function Favorites() {
  // Both hooks stay above the early returns, so that each render calls the same ones.
  const fontsReady = useAppFonts();
  const screen = useFavorites();

  // What the dialog shows lives in the hook and not in a view, so a message raised just before the
  // screen changes from list to spinner or login prompt is still shown.
  const dialog = (
    <MessageDialog visible={screen.dialog.visible} text={screen.dialog.text} kind={screen.dialog.kind} testID="favorites-dialog" />
  );

  // While initialising is true, a missing user does not yet mean signed out. Testing identityUser
  // first would flash the login prompt at someone who is signed in.
  if (!fontsReady || screen.initialising) return <LoadingScreen />;

  // Comes before the loading test, so a guest gets the prompt whatever the state of the favourites
  // read.
  if (!screen.identityUser) {
    return (
      <View style={styles.screen}>
        <ScreenHeader title="Favorites" onBack={screen.handleBack} backLabel="Back to profile" />
        <EmptyState title="Please login" text="Login to view your favorite items" button="Login" onPress={screen.goToLogin} />
        {dialog}
      </View>
    );
  }

  if (screen.loading) {
    return (
      <>
        <LoadingScreen />
        {dialog}
      </>
    );
  }

  // The two buttons are siblings and not nested, so a tap on the heart does not also open the
  // product. A product without a name still gets a spoken label: with a null name the heart reads
  // "Remove product from favorites". The void drops whatever the handler returns, so nothing here
  // waits for the removal or reacts to its result.
  const renderFavoriteItem = ({ item }: { item: Product }) => (
    <View style={styles.row}>
      <Pressable
        onPress={() => screen.openProduct(item)}
        accessibilityRole="button"
        accessibilityLabel={`${item.name ?? 'Product'}, ${formatPeso(item.price, 'plain')}`}
        testID="favorite-row"
        style={({ pressed }) => [styles.open, pressed && styles.pressed]}
      >
        <DecorativeImage source={{ uri: item.image || PLACEHOLDER }} style={styles.picture} contentFit="cover" />
        <View style={styles.texts}>
          <Text style={styles.name} numberOfLines={2}>
            {item.name}
          </Text>
          <Text style={styles.price}>{formatPeso(item.price, 'plain')}</Text>
        </View>
      </Pressable>
      <Pressable
        onPress={() => void screen.handleRemoveFavorite(item.id)}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.name ?? 'product'} from favorites`}
        testID="favorite-remove"
        style={({ pressed }) => [styles.remove, pressed && styles.pressed]}
      >
        <FontAwesome5 name="heart" size={20} color="#e74c3c" solid />
      </Pressable>
    </View>
  );

  // A failed read is tested before the length, so it is not shown as "No favorites yet". Only the
  // list can be pulled to refresh; the header's button covers the empty and failed views as well.
  // Keys add the index to the id, so id 7 at positions 0 and 2 gives "7-0" and "7-2". A key
  // therefore belongs to a position too, and rows below a removed one get new keys.
  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Favorites"
        onBack={screen.handleBack}
        backLabel="Back to profile"
        right={
          <Pressable
            onPress={() => void screen.handleRefresh()}
            accessibilityRole="button"
            accessibilityLabel="Refresh favorites"
            style={({ pressed }) => [styles.refresh, pressed && styles.pressed]}
          >
            <FontAwesome5 name="sync-alt" size={18} color={colors.white} />
          </Pressable>
        }
        refreshFailed={screen.refreshFailed}
      />
      {screen.readFailed ? (
        <ReadFailureView onRetry={screen.retry} />
      ) : screen.favorites.length === 0 ? (
        <EmptyState
          title="No favorites yet"
          text="Start adding items to your favorites!"
          button="Browse Menu"
          onPress={screen.browseMenu}
        />
      ) : (
        <RecyclingList
          data={screen.favorites}
          renderItem={renderFavoriteItem}
          keyExtractor={(item, index) => `${String(item.id)}-${index}`}
          contentContainerStyle={styles.list}
          refreshControl={<RefreshControl refreshing={screen.refreshing} onRefresh={screen.handleRefresh} tintColor={colors.primary} />}
        />
      )}
      {dialog}
    </View>
  );
}

/**
 * The refresh button keeps the full touch size around an 18-point glyph, and its negative right
 * margin moves the glyph nearer the header's edge. The empty view centres its children, so its
 * button needs alignSelf to stretch across the width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  pressed: { opacity: 0.8 },
  refresh: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  list: { padding: spacing.lg, paddingBottom: spacing.xxl },
  row: listCardWithAction,
  open: listCardMain,
  picture: { width: 96, height: 72, borderRadius: radius.md, backgroundColor: colors.skeleton },
  texts: { flex: 1, gap: 4 },
  name: { fontFamily: fonts.semiBold, fontSize: typeSizes.body, color: colors.text },
  price: { fontFamily: fonts.bold, fontSize: typeSizes.body, color: colors.primary },
  remove: roundButton(MIN_TOUCH, '#FDECEA'),
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl, gap: spacing.md },
  emptyIcon: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  emptyTitle: { fontFamily: fonts.bold, fontSize: typeSizes.title, color: colors.text, textAlign: 'center' },
  emptyText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.textMuted, textAlign: 'center' },
  emptyButton: { alignSelf: 'stretch', marginTop: spacing.md, marginHorizontal: spacing.xl },
});
