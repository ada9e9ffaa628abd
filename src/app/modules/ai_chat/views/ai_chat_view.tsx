/*
 * Draws the chat screen: an invitation to sign in for a guest, the conversation for a learner, or
 * a connection notice in place of the conversation while the device is offline. State shared by
 * these screens lives in the controller; the components read its observables while rendering and
 * hand taps and typed text back to it. A question goes from the text field through sendMessage
 * into the controller's messages, and the changed messages bring the list up to date. The route's
 * argument must reach the controller before the header is built, since the header tells which
 * episode the questions are about.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useCallback, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChatMessageModel } from '../../../../domain/models/chat_message_model';
import type { Episode } from '../../../../domain/models/episodes_by_level_model';
import { useController } from '../../../../platform/controller/use_controller';
import { useRouteArguments } from '../../../../platform/navigation/nav';
import { h, r, w } from '../../../../platform/scaling/scale';
import { FlatList } from '../../../../platform/scrolling/scroll_behaviour';
import { isGuestUser } from '../../../global';
import { Routes } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { AppColors, paletteKey } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { NoDataHeadingText, StyledText } from '../../../utils/app_text_classes';
import { chatIntroTextStyle } from '../../../utils/app_texts';
import { AppIcon } from '../../../widgets/core/app_icon';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { NeedsConnectionTexts, NeedsConnectionView } from '../../../widgets/core/needs_connection_view';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { PrimaryTextFieldWidget } from '../../components/views/widgets/primary_text_field_widget';
import { openReading } from '../../episodes_by_level/views/read_details_route';
import { isOnlineNow } from '../../internet_connection/controllers/internet_connection_controller';
import { AiChatController, type ChatContext } from '../controllers/ai_chat_controller';

import { ChatBubble } from './widgets/chat_bubble';
import { TypingIndicator } from './widgets/typing_indicator';

/** The reading screen of an episode an answer names, opened with that episode. */
const openEpisode = (episode: Episode): void => {
  // void drops whatever openReading returns, so a tap on an episode does not wait for the reading
  // screen.
  void openReading(episode);
};

/**
 * The index keeps keys distinct even if two messages share an id. It also ties a key to its
 * position: when the answer to question 0 is put in at 1, the question that stood at 1 moves to 2,
 * its key changes from "id-1" to "id-2", and React mounts that row anew. State that must last
 * therefore belongs in the message or the controller, not in a row.
 */
const keyOf = (message: ChatMessageModel, index: number): string => `${message.id}-${index}`;

/** What the chat is for, in a few lines above the conversation. */
export const CHAT_INTRO =
  'Ask about the stories in Virodozo: who someone is, why they did something, what happened, where it ' +
  'happened, or which episode tells it. Answers come from the stories alone and name the episodes they ' +
  'come from.';

export function contextLine(context: ChatContext): string {
  // A missing name and an empty one both take the general wording, as when an address gave the id
  // alone.
  return context.episodeName
    ? `Your questions are about “${context.episodeName}” first.`
    : 'Your questions are about the episode you were reading first.';
}

/** The chat page: questions about the stories, and answers that name the episodes they come from. */
export const AiChatView = observer(function AiChatView(): ReactElement {
  // Looked up before the branch, so the hook runs on each render and both screens get the same
  // controller.
  const controller = useController(AiChatController);
  // The two screens are separate components because the conversation calls hooks of its own;
  // calling those after a condition here would break React's rule of a fixed hook order.
  if (isGuestUser()) return <GuestInvitation controller={controller} />;
  return <Conversation controller={controller} />;
});

/** A guest has no conversation of its own: the chat answers learners who sign in. */
const GuestInvitation = observer(function GuestInvitation({
  controller,
}: {
  controller: AiChatController;
}): ReactElement {
  // The button ends guest mode through the controller's signIn, which signs out by way of
  // AuthController; nothing is navigated here.
  return (
    <SafeAreaView style={styles.page} testID="ai-chat-view">
      <AppBarView title="Ask the Stories" separated />
      <View style={[styles.invitation, { padding: w(24), gap: h(16) }]} testID="ai-chat-guest">
        <StyledText text={CHAT_INTRO} textStyle={chatIntroTextStyle()} />
        <NoDataHeadingText text="Sign in to ask about the stories" />
        <PrimaryButtonWidget
          label="Sign In"
          onPress={() => void controller.signIn()}
          testID="ai-chat-sign-in"
        />
      </View>
    </SafeAreaView>
  );
});

const Conversation = observer(function Conversation({
  controller,
}: {
  controller: AiChatController;
}): ReactElement {
  const args = useRouteArguments(Nav, Routes.aiChat);
  // The initializer of useState runs at mount, not on later renders, and its value is unused. An
  // effect would come after the first render, which would then lack the episode's line. Arguments
  // that are undefined clear a context set earlier, so the questions are again about all the
  // stories.
  useState(() => controller.setContext(args));
  // The empty dependency list is right while the callback uses nothing but its item and
  // module-level names; a prop or state value used here would have to be listed, or rows would
  // keep showing an old one.
  const renderItem = useCallback(
    ({ item }: { item: ChatMessageModel }) =>
      item.isTypingMarker ? <TypingIndicator /> : <ChatBubble message={item} onOpenEpisode={openEpisode} />,
    [],
  );
  // This early return has to stay below the hooks above, or their number would change when the
  // connection does.
  if (!isOnlineNow()) {
    // the conversation stays with the controller and shows again once the device is back online
    return (
      <SafeAreaView style={styles.page} testID="ai-chat-view">
        <AppBarView title="Ask the Stories" separated />
        <NeedsConnectionView body={NeedsConnectionTexts.chat} />
      </SafeAreaView>
    );
  }
  const context = controller.context;
  // The messages are copied with slice because sendMessage pushes into the same array: the copy
  // reads each entry for the observer and gives the list a new reference to notice. The palette
  // key goes in as extraData so that a change of colours also redraws the rows. Enter keeps the
  // keyboard up for another question, while the send button, which passes no option, puts it away.
  return (
    <SafeAreaView style={styles.page} testID="ai-chat-view">
      <AppBarView title="Ask the Stories" separated />
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          extraData={paletteKey()}
          ref={(list) => controller.scrollController.attach(list)}
          style={styles.page}
          data={controller.messages.slice()}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={
            <View style={{ paddingHorizontal: w(16), paddingBottom: h(8), gap: h(6) }} testID="ai-chat-intro">
              <StyledText text={CHAT_INTRO} textStyle={chatIntroTextStyle()} />
              {context ? (
                <StyledText
                  text={contextLine(context)}
                  textStyle={chatIntroTextStyle()}
                  testID="ai-chat-context"
                />
              ) : null}
            </View>
          }
          contentContainerStyle={{ paddingVertical: h(12) }}
          testID="ai-chat-messages"
        />
        <View style={[styles.inputRow, { paddingHorizontal: w(12), paddingVertical: h(8), gap: w(8) }]}>
          <View style={styles.input}>
            <PrimaryTextFieldWidget
              controller={controller.messageController}
              hintText="Ask about a story"
              accessibilityLabel="Your question"
              capitalization="sentences"
              testID="ai-chat-input"
              onSubmitted={() => controller.sendMessage({ keepKeyboard: true })}
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Send"
            testID="ai-chat-send"
            onPress={() => controller.sendMessage()}
            style={[styles.send, { width: 48, height: 48, borderRadius: r(24) }]}
          >
            <AppIcon name="send" color={AppColors.whiteColor} />
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
});

/**
 * The sheet is passed as a function, which leaves it to themed when the colours are read. The page
 * style serves the screen, the keyboard wrapper and the list alike: its flex lets the list take
 * the free height, with the input row below. The zero minWidth lets the field shrink beside the
 * send button.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
    inputRow: { flexDirection: 'row', alignItems: 'center' },
    input: { flex: 1, minWidth: 0 },
    send: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primaryColor },
    invitation: { alignItems: 'center' },
  }),
);
