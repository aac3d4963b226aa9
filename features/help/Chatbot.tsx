/*
 * Draws the chat assistant as a round button plus a modal panel with a header, the message list,
 * quick-reply chips and a text field. It keeps no state of its own: useChatbot takes the props and
 * two refs and hands back the messages, the typed text, the flags and the handlers. Touches and
 * typing go into those handlers, and the changed values come back through the next render. The
 * refs are filled by the list and the field drawn here, so the hook can reach them only while the
 * panel is mounted.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { useRef } from 'react';
import {
  FlatList,
  Keyboard,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DecorativeImage } from '@/components/DecorativeImage';
import { colors, fonts, MIN_TOUCH, radius, spacing, typeSizes } from '@/lib/theme';

import { formatTime, MESSAGE_MAX_LENGTH, QUICK_REPLIES, type ChatInputs, type ChatMessage } from './chatRules';
import { useChatbot } from './useChatbot';

/**
 * The path has to be a literal, because the bundler collects assets by reading require calls
 * without running them. The one source serves the button, the header and the avatar beside
 * incoming messages.
 */
const logo = require('@/assets/images/logo-small.png');
/**
 * Shared by the dots on the button, the avatar and the header. It is a fixed colour: while a
 * message is being sent, only the header's status text changes.
 */
const ONLINE = '#4CAF50';

/**
 * The web launcher names its props through this alias with a type-only import, which is erased and
 * so does not pull this module into the first chunk. The props go to useChatbot untouched, so a
 * field added to ChatInputs reaches the hook with no change here.
 */
export type ChatbotProps = ChatInputs;

/** The chat assistant: a round button (home puts it in its header, where it covers nothing) that opens the chat panel. */
export function Chatbot(props: ChatbotProps) {
  // Null until the panel is first opened, since the list sits inside the modal. Scrolling to the
  // end is triggered from two list events: a change of content size covers a new or growing
  // message, and a layout covers a change in the list's own height.
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Null until the panel is first opened, like the list's ref, so code that uses it must allow for
  // that.
  const inputRef = useRef<TextInput>(null);
  // handleSendPress is reached both from the send button and from the keyboard's send key. canSend
  // disables only the button, so the handler can also be called while canSend is false.
  const chat = useChatbot(props, { listRef, inputRef });
  // Follows rotation and window resizing. The panel is 40 shorter than the window and pushed to
  // the bottom by the overlay: a height of 800 gives a panel of 760 with a strip of 40 above it.
  const { height } = useWindowDimensions();
  // The bottom inset becomes padding within the panel's fixed height, so the input row clears the
  // system's bottom bar and the list gives up the space. With an inset of 34 the list is 34
  // shorter; with 0 nothing changes.
  const insets = useSafeAreaInsets();

  // List keys join the id and the index, so a repeated id still gives distinct keys. Appending
  // keeps the existing keys, but inserting at the front would turn "7-2" into "7-3" and remount
  // that row.
  const renderMessage = ({ item }: { item: ChatMessage }) => {
    // Any sender other than 'user' gets the left side, the avatar and the light bubble. Where this
    // is false, the style arrays receive false, which React Native skips.
    const mine = item.sender === 'user';
    return (
      <View style={[styles.messageRow, mine ? styles.rowMine : styles.rowTheirs]} testID={`chat-message-${item.sender}`}>
        {mine ? null : (
          <View style={styles.avatar}>
            <DecorativeImage source={logo} style={styles.avatarImage} contentFit="contain" />
            <View style={styles.avatarDot} />
          </View>
        )}
        <View style={[styles.bubble, mine ? styles.bubbleMine : styles.bubbleTheirs]}>
          <Text style={[styles.bubbleText, mine && styles.bubbleTextMine]} selectable>
            {item.text}
          </Text>
          <Text style={[styles.time, mine && styles.timeMine]}>{formatTime(item.timestamp)}</Text>
        </View>
      </View>
    );
  };

  // The outer Pressable lets a tap on an empty part of the panel put the keyboard away;
  // accessible={false} keeps it from merging its children into one element for screen readers.
  // With taps "handled", a chip reacts to the first touch even while the keyboard is up. The field
  // is multiline, so submitBehavior "submit" is what makes the return key send instead of adding a
  // line, without losing focus. onRequestClose serves Android's back button.
  return (
    <>
      <Pressable
        onPress={chat.openChat}
        accessibilityRole="button"
        accessibilityLabel="Open the Talvoro AI chat"
        testID="chat-open"
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <DecorativeImage source={logo} style={styles.fabLogo} contentFit="contain" />
        <View style={styles.fabDot} />
      </Pressable>

      <Modal visible={chat.visible} transparent animationType="fade" onRequestClose={chat.closeChat} accessibilityLabel="Talvoro AI">
        <KeyboardAvoidingView style={styles.overlay} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <Pressable
            style={[styles.sheet, { maxHeight: height - 40, height: height - 40, paddingBottom: insets.bottom }]}
            onPress={Keyboard.dismiss}
            accessible={false}
            testID="chat-panel"
          >
            <View style={styles.header}>
              <View style={styles.headerLogo}>
                <DecorativeImage source={logo} style={styles.headerLogoImage} contentFit="contain" />
              </View>
              <View style={styles.headerTitles}>
                <Text style={styles.title} accessibilityRole="header">
                  Talvoro AI
                </Text>
                <View style={styles.statusRow}>
                  <View style={styles.statusDot} />
                  <Text style={styles.status} accessibilityLiveRegion="polite">
                    {chat.sending ? 'Typing...' : 'Online'}
                  </Text>
                </View>
              </View>
              <Pressable
                onPress={chat.closeChat}
                accessibilityRole="button"
                accessibilityLabel="Close chat"
                hitSlop={6}
                style={({ pressed }) => [styles.close, pressed && styles.pressed]}
              >
                <FontAwesome5 name="times" size={20} color={colors.white} />
              </Pressable>
            </View>

            <FlatList
              ref={listRef}
              data={chat.messages}
              keyExtractor={(item, index) => `${item.id}-${index}`}
              renderItem={renderMessage}
              style={styles.list}
              contentContainerStyle={styles.listContent}
              onContentSizeChange={chat.scrollToEnd}
              onLayout={chat.scrollToEnd}
              keyboardShouldPersistTaps="handled"
            />

            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              style={styles.chips}
              contentContainerStyle={styles.chipsContent}
              keyboardShouldPersistTaps="handled"
            >
              {QUICK_REPLIES.map((reply) => (
                <Pressable
                  key={reply.key}
                  onPress={() => chat.sendQuickMessage(reply.text)}
                  accessibilityRole="button"
                  accessibilityLabel={reply.caption}
                  style={({ pressed }) => [styles.chip, pressed && styles.chipPressed]}
                >
                  <FontAwesome5 name={reply.glyph} size={13} color={colors.primary} solid />
                  <Text style={styles.chipText}>{reply.caption}</Text>
                </Pressable>
              ))}
            </ScrollView>

            <View style={styles.inputRow}>
              <TextInput
                ref={inputRef}
                value={chat.inputText}
                onChangeText={chat.setInputText}
                placeholder="Type a message..."
                placeholderTextColor={colors.textMuted}
                multiline
                maxLength={MESSAGE_MAX_LENGTH}
                returnKeyType="send"
                submitBehavior="submit"
                // The web reads blurOnSubmit; native follows submitBehavior.
                blurOnSubmit
                onSubmitEditing={chat.handleSendPress}
                accessibilityLabel="Message"
                style={styles.input}
                testID="chat-input"
              />
              <Pressable
                onPress={chat.handleSendPress}
                disabled={!chat.canSend}
                accessibilityRole="button"
                accessibilityLabel="Send message"
                accessibilityState={{ disabled: !chat.canSend }}
                testID="chat-send"
                style={({ pressed }) => [styles.send, !chat.canSend && styles.sendDisabled, pressed && styles.pressed]}
              >
                <FontAwesome5 name="paper-plane" size={17} color={colors.white} solid />
              </Pressable>
            </View>
          </Pressable>
        </KeyboardAvoidingView>
      </Modal>
    </>
  );
}

/**
 * The list's flex: 1 takes the height the other rows leave, while flexGrow: 0 on the chips stops
 * that ScrollView from claiming a share of it. overflow: 'hidden' on the sheet clips the header's
 * colour to the rounded top corners. The send button's radius is half its side, so it stays a
 * circle if MIN_TOUCH changes: 44 would give a side of 48 and a radius of 24.
 */
const styles = StyleSheet.create({
  fab: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: colors.primary,
    borderWidth: 2,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  fabLogo: { width: 34, height: 34 },
  fabDot: {
    position: 'absolute',
    top: 1,
    right: 1,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: ONLINE,
    borderWidth: 2,
    borderColor: colors.white,
  },
  pressed: { opacity: 0.8 },
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.background,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    overflow: 'hidden',
    cursor: 'auto',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  headerLogo: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  headerLogoImage: { width: 36, height: 36 },
  headerTitles: { flex: 1 },
  title: { color: colors.white, fontFamily: fonts.bold, fontSize: typeSizes.subtitle },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statusDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: ONLINE },
  status: { color: colors.goldSoft, fontFamily: fonts.regular, fontSize: typeSizes.small },
  close: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center', marginRight: -spacing.sm },
  list: { flex: 1 },
  listContent: { padding: spacing.lg, gap: spacing.md },
  messageRow: { flexDirection: 'row', alignItems: 'flex-end', gap: spacing.sm },
  rowMine: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  avatar: { width: 30, height: 30 },
  avatarImage: { width: 30, height: 30 },
  avatarDot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: ONLINE,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
  bubble: { maxWidth: '78%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  bubbleMine: { backgroundColor: colors.primary, borderBottomRightRadius: 4 },
  bubbleTheirs: {
    backgroundColor: colors.surface,
    borderBottomLeftRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  bubbleText: { fontFamily: fonts.regular, fontSize: typeSizes.body, color: colors.text, lineHeight: 21 },
  bubbleTextMine: { color: colors.white },
  time: { fontFamily: fonts.regular, fontSize: typeSizes.tiny, color: colors.textMuted, alignSelf: 'flex-end' },
  timeMine: { color: colors.goldSoft },
  chips: { flexGrow: 0, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  chipsContent: { paddingHorizontal: spacing.md, paddingVertical: spacing.sm, gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: MIN_TOUCH,
    paddingHorizontal: 14,
    borderRadius: radius.pill,
    borderWidth: 1.5,
    borderColor: colors.primary,
    backgroundColor: colors.surface,
  },
  chipPressed: { backgroundColor: colors.primaryTint },
  chipText: { fontFamily: fonts.semiBold, fontSize: typeSizes.small, color: colors.primary },
  inputRow: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingTop: spacing.xs,
    paddingBottom: spacing.md,
    backgroundColor: colors.background,
  },
  input: {
    flex: 1,
    minHeight: MIN_TOUCH,
    maxHeight: 120,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.lg,
    paddingTop: 11,
    paddingBottom: 11,
    fontFamily: fonts.regular,
    fontSize: typeSizes.body,
    color: colors.text,
  },
  send: {
    width: MIN_TOUCH + 4,
    height: MIN_TOUCH + 4,
    borderRadius: (MIN_TOUCH + 4) / 2,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendDisabled: { opacity: 0.4 },
});
