/*
 * Renders one chat message as a bubble, followed by a tappable row for each episode attached to
 * it. The message's sender flag picks the side, the colours and the tail, while a press on a row
 * hands its episode to the caller, so opening it is decided outside. The component keeps no state
 * of its own and redraws when observable message fields it read change.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ChatMessageModel } from '../../../../../domain/models/chat_message_model';
import type { Episode } from '../../../../../domain/models/episodes_by_level_model';
import { r, w } from '../../../../../platform/scaling/scale';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { StyledText } from '../../../../utils/app_text_classes';
import { chatBubbleTextStyle, chatSourceLinkTextStyle } from '../../../../utils/app_texts';
import { AppIcon } from '../../../../widgets/core/app_icon';

interface Props {
  /**
   * The episodes list is mapped without a null check, so it must be an array; an empty one simply
   * adds no rows. Episode ids serve as React keys and must be unique within a message.
   */
  message: ChatMessageModel;
  /**
   * Receives the whole pressed episode, not just its id.
   */
  onOpenEpisode: (episode: Episode) => void;
}

/** One message: the learner's on the right in blue with a tail, answers on the left in violet. */
export const ChatBubble = observer(function ChatBubble({ message, onOpenEpisode }: Props): ReactElement {
  // Read once so that side, colour, tail and test id cannot disagree within one render.
  const sent = message.isSender;
  // A sent bubble rounds its corners by r(16) except the bottom right, where the more specific
  // r(4) wins and leaves a sharper corner for the tail. The tail is w(10) wide and pushed out by
  // w(4), so w(6) of it still overlaps the column.
  return (
    <View
      style={[
        styles.column,
        sent ? styles.right : styles.left,
        { marginHorizontal: w(16), marginVertical: w(4) },
      ]}
      testID={sent ? 'ai-chat-sent' : 'ai-chat-received'}
    >
      <View
        style={[
          styles.bubble,
          sent ? styles.sent : styles.received,
          { borderRadius: r(16), paddingHorizontal: w(14), paddingVertical: w(10) },
          sent ? { borderBottomRightRadius: r(4) } : null,
        ]}
      >
        <StyledText text={message.message} textStyle={chatBubbleTextStyle()} />
      </View>
      {sent ? <View style={[styles.tail, { width: w(10), height: w(10), right: -w(4) }]} /> : null}
      {message.episodes.map((episode) => (
        <Pressable
          key={episode.id}
          accessibilityRole="button"
          // the words shown, so that the name a screen reader says is the one on the screen
          accessibilityLabel={`Read: ${episode.name}`}
          testID={`ai-chat-episode-${episode.id}`}
          hitSlop={8}
          onPress={() => onOpenEpisode(episode)}
          style={[styles.source, { marginTop: w(6), gap: w(6), minHeight: 44, paddingHorizontal: w(4) }]}
        >
          <AppIcon name="menu_book" size={18} color={AppColors.primaryColor} />
          <StyledText text={`Read: ${episode.name}`} textStyle={chatSourceLinkTextStyle()} />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The column takes at most 80% of its parent's width, and alignItems keeps a short bubble as wide
 * as its text instead of stretching it.
 */
const styles = themed(() =>
  StyleSheet.create({
    column: { maxWidth: '80%' },
    right: { alignSelf: 'flex-end', alignItems: 'flex-end' },
    left: { alignSelf: 'flex-start', alignItems: 'flex-start' },
    bubble: { flexShrink: 1 },
    sent: { backgroundColor: AppColors.chatSentBubbleColor },
    received: { backgroundColor: AppColors.chatReceivedBubbleColor },
    // a small corner under the sent bubble's edge that points at the learner's side
    tail: {
      position: 'absolute',
      bottom: 0,
      backgroundColor: AppColors.chatSentBubbleColor,
      transform: [{ skewX: '40deg' }],
    },
    source: { flexDirection: 'row', alignItems: 'center' },
  }),
);
