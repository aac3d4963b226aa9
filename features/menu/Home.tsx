/*
 * Composes the home tab from the state that useHome returns, choosing between a skeleton, a
 * failure view and the catalogue list. Sign-in state decides the greeting, the avatar's picture
 * and label, and whether the login prompt is passed as the list's footer. The chat button sits in
 * the header and mounts later than the content around it.
 */
import { StyleSheet, View } from 'react-native';

import { ReadFailureView } from '@/components/ReadStates';
import { Chatbot } from '@/features/help/ChatLauncher';
import { useAppFonts } from '@/hooks/useAppFonts';
import { useFrameAfter } from '@/hooks/useFrameAfter';
import { colors } from '@/lib/theme';

import { HomeCatalogueList, HomeHeader, HomeSkeleton, LoginPrompt } from './HomeCatalogueView';
import { productCardPlaceholder } from './homeRules';
import { useHome } from './useHome';

/**
 * Built once when the module loads, as it depends on no state or props.
 */
const CARD_PLACEHOLDER = productCardPlaceholder('150x120');

/** The home tab: greeting, banner, categories, the popular grid, and the chat assistant. */
export function Home() {
  const fontsReady = useAppFonts();
  const home = useHome();
  const { catalogue, signedIn } = home;
  // The chat button comes a frame after the screen's content: the first render is what shows first.
  const chatShown = useFrameAfter(fontsReady && !catalogue.loading);
  // A guest gets null, and the header then draws its user glyph. The || also skips an empty
  // string: with profilePicture '' and a photoURL set, the photoURL is used.
  const picture = signedIn ? home.profilePicture || home.identityUser?.photoURL || null : null;

  // The skeleton stays until both fonts and catalogue are ready. After that the header is drawn
  // whether or not the read failed, so the avatar and chat remain reachable beside the retry view.
  return (
    <View style={styles.screen}>
      {!fontsReady || catalogue.loading ? (
        <HomeSkeleton />
      ) : (
        <>
          <HomeHeader
            greeting={signedIn ? `Hi, ${home.userName}` : 'Welcome to'}
            picture={picture}
            onAvatarPress={home.handleProfilePress}
            avatarLabel={signedIn ? 'Open your profile' : 'Login'}
            refreshFailed={catalogue.refreshFailed}
            beforeAvatar={
              // Its place is kept from the first draw, so that nothing moves when it comes.
              <View style={styles.chatSlot}>
                {chatShown ? (
                  <Chatbot
                    isLoggedIn={signedIn}
                    userName={home.userName}
                    userUsername={home.userUsername}
                    firebaseToken={home.firebaseToken}
                  />
                ) : null}
              </View>
            }
          />
          {catalogue.failed ? (
            <ReadFailureView onRetry={catalogue.retry} />
          ) : (
            <HomeCatalogueList
              catalogue={catalogue}
              onOrderNow={home.handleOrderNow}
              onRefresh={home.handleRefresh}
              cardPlaceholder={CARD_PLACEHOLDER}
              footer={signedIn ? null : <LoginPrompt onLogin={home.handleLogin} />}
            />
          )}
        </>
      )}
    </View>
  );
}

/**
 * chatSlot has a fixed size because an empty View would otherwise collapse and the header would
 * shift once the button mounts.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  chatSlot: { width: 48, height: 48 },
});
