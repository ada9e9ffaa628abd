import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useCallback } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { ChatMessageModel } from '../../../../domain/models/chat_message_model';
import type { Episode } from '../../../../domain/models/episodes_by_level_model';
import { useController } from '../../../../platform/controller/use_controller';
import { h, r, w } from '../../../../platform/scaling/scale';
import { FlatList } from '../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../theme/app_colors';
import { AppIcon } from '../../../widgets/core/app_icon';
import { NeedsConnectionTexts, NeedsConnectionView } from '../../../widgets/core/needs_connection_view';
import { PrimaryTextFieldWidget } from '../../components/views/widgets/primary_text_field_widget';
import { openReading } from '../../episodes_by_level/views/read_details_route';
import { isOnlineNow } from '../../internet_connection/controllers/internet_connection_controller';
import { AiChatController } from '../controllers/ai_chat_controller';

import { ChatBubble } from './widgets/chat_bubble';
import { TypingIndicator } from './widgets/typing_indicator';

/** The reading screen of an episode an answer names, opened with that episode. */
const openEpisode = (episode: Episode): void => {
  void openReading(episode);
};

const keyOf = (message: ChatMessageModel, index: number): string => `${message.id}-${index}`;

/** The chat page: questions about the stories, and answers that name the episodes they come from. */
export const AiChatView = observer(function AiChatView(): ReactElement {
  const controller = useController(AiChatController);
  const renderItem = useCallback(
    ({ item }: { item: ChatMessageModel }) =>
      item.isTypingMarker ? <TypingIndicator /> : <ChatBubble message={item} onOpenEpisode={openEpisode} />,
    [],
  );
  if (!isOnlineNow()) {
    // the conversation stays with the controller and shows again once the device is back online
    return (
      <SafeAreaView style={styles.page} testID="ai-chat-view">
        <NeedsConnectionView body={NeedsConnectionTexts.chat} />
      </SafeAreaView>
    );
  }
  return (
    <SafeAreaView style={styles.page} testID="ai-chat-view">
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <FlatList
          ref={(list) => controller.scrollController.attach(list)}
          style={[styles.page, { marginTop: h(16) }]}
          data={controller.messages.slice()}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={{ paddingVertical: h(8) }}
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

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.whiteColor },
  inputRow: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, minWidth: 0 },
  send: { alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.primaryColor },
});
