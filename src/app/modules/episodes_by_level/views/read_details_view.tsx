/*
 * Shows one episode for reading, whether the route brought its whole record or just its id.
 * ReadDetailsView checks the route arguments, and ReadingOf tells the controller about the
 * opening, then picks between the loaded page, the not-found page and a waiting page. Reading
 * draws the loaded page and reports the read, while EpisodeHeart asks for the likes on its own.
 * ReadingOf passes one controller down to both, so what openReading set up is there before their
 * effects run.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { Episode } from '../../../../domain/models/episodes_by_level_model';
import { MIN_TOUCH_TARGET } from '../../../../platform/accessibility/accessible_state';
import { useController } from '../../../../platform/controller/use_controller';
import { useRouteArguments } from '../../../../platform/navigation/nav';
import { addressOf } from '../../../../platform/navigation/route_links';
import { h, r, sp, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { isLoggedIn, shareAddress } from '../../../global';
import { AppLinks } from '../../../routes/app_links';
import { Routes, type ReadEpisodeArgs } from '../../../routes/app_routes';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { dmSans } from '../../../theme/typography';
import { screenWidth } from '../../../theme/ui_helpers';
import {
  ReadDetailsDescriptionText,
  ReadDetailsHeadingText,
  StyledText,
} from '../../../utils/app_text_classes';
import { askAboutStoryTextStyle } from '../../../utils/app_texts';
import { AppIcon } from '../../../widgets/core/app_icon';
import { BackArrowButton } from '../../../widgets/core/back_arrow_button';
import { HtmlText } from '../../../widgets/core/html_text';
import { isUnknownIdFailure, NotFoundView } from '../../../widgets/core/not_found_view';
import { RequestPlaceholder } from '../../../widgets/core/request_placeholder';
import { UserLikeHeartWidget } from '../../user_profile/views/widgets/user_like_heart_widget';
import { EpisodesByLevelController } from '../controllers/episodes_by_level_controller';

/**
 * The reading screen of an episode ("/read-episode/101"): opened from the list or the chat with the
 * episode's record, or from its address with the id alone, when the episode is asked for first.
 */
export const ReadDetailsView = observer(function ReadDetailsView(): ReactElement {
  const args = useRouteArguments(Nav, Routes.readEpisode);
  // Missing arguments end here, before ReadingOf mounts. That is why the rest sits in its own
  // component: its hooks then run on every render of it, as React requires, and `args` is known to
  // be defined.
  if (args === undefined) return <NotFoundView />;
  return <ReadingOf args={args} />;
});

const ReadingOf = observer(function ReadingOf({ args }: { args: ReadEpisodeArgs }): ReactElement {
  const controller = useController(EpisodesByLevelController);
  // The useState initializer serves as a call made during the first render, ahead of the read of
  // `controller.reading` below. An effect would run only after that first render had already used
  // the state. Later renders don't repeat the call, even with other `args`.
  useState(() => controller.openReading(args));
  // A record from the route wins, and the request state is then not looked at, so the page appears
  // without waiting. This return has to stay below the hooks above, or their order would change
  // between renders.
  if (args.episode) return <Reading episode={args.episode} controller={controller} />;
  const state = controller.reading.state;
  // Tested before the general placeholder at the end, which would otherwise take this failure as
  // well and show it like any other unfinished or failed request.
  if (isUnknownIdFailure(state)) return <NotFoundView />;
  if (state.phase === 'done') return <Reading episode={state.value} controller={controller} />;
  // What is left is a request that is still under way or failed for another reason. The back
  // button stays on screen, so the reader can leave without waiting for an answer.
  return (
    <SafeAreaView style={[styles.page, styles.waiting]} testID="read-details-view">
      <View style={styles.bar}>
        <BackArrowButton testID="read-details-back" color={AppColors.whiteColor} />
      </View>
      <RequestPlaceholder state={state} />
    </SafeAreaView>
  );
});

/** The episode's narration, the like heart, and the read notice once per opening. */
const Reading = observer(function Reading({
  episode,
  controller,
}: {
  /**
   * Always a full record here, from the route or from the finished request, so the markup needs no
   * empty case.
   */
  episode: Episode;
  controller: EpisodesByLevelController;
}): ReactElement {
  // Runs after Reading has mounted, so an episode that is still loading or was not found is not
  // reported as read. The effect depends on the controller alone: a re-render, such as one for a
  // new record, does not report again. React runs child effects first, so EpisodeHeart's request
  // for likes starts before this one.
  useEffect(() => {
    void controller.readEpisodeText();
  }, [controller]);
  // Held in a constant because the line height below derives from it: a scaled size of 16 gives
  // lines of 24.
  const fontSize = sp(16);
  // Two widths here repeat paddings and must change with them. The heading takes the screen less
  // w(120): w(40) of that is the header's own side padding, which leaves w(80) for the heart. The
  // narration's contentWidth takes off w(48), the scroll view's w(24) on both sides.
  return (
    <SafeAreaView style={styles.page} testID="read-details-view">
      <View style={styles.bar}>
        <BackArrowButton testID="read-details-back" color={AppColors.whiteColor} />
        <View style={styles.spacer} />
        <Pressable
          testID="read-details-share"
          accessibilityRole="button"
          accessibilityLabel="Share this episode"
          onPress={() =>
            void shareAddress(
              addressOf(AppLinks, Routes.virodozoByEpisode, { episodeId: episode.id }),
              `Read "${episode.name}" on Virodozo:`,
            )
          }
          style={styles.share}
        >
          <AppIcon name="share" color={AppColors.whiteColor} />
        </Pressable>
      </View>
      <View style={[styles.header, { paddingHorizontal: w(20), paddingBottom: h(20) }]}>
        <View style={{ width: screenWidth() - w(120) }}>
          <ReadDetailsHeadingText text={episode.name} testID="read-details-name" accessibilityRole="header" />
          <ReadDetailsDescriptionText text={episode.description} />
        </View>
        <View style={styles.spacer} />
        <EpisodeHeart controller={controller} />
      </View>
      {isLoggedIn() ? <AskAboutStory episode={episode} /> : null}
      <View style={[styles.panel, { borderTopLeftRadius: r(24), borderTopRightRadius: r(24) }]}>
        <ScrollView contentContainerStyle={{ padding: w(24) }} testID="read-details-narration-scroll">
          <HtmlText
            html={episode.narration}
            testID="read-details-narration"
            contentWidth={screenWidth() - w(48)}
            baseStyle={{
              fontFamily: dmSans(400),
              fontSize,
              lineHeight: fontSize * 1.5,
              color: AppColors.blackColor,
            }}
          />
        </ScrollView>
      </View>
    </SafeAreaView>
  );
});

/** Opens the chat with this episode as the context of its questions. */
const AskAboutStory = observer(function AskAboutStory({ episode }: { episode: Episode }): ReactElement {
  // Rendered by Reading for logged-in users only; there is no check of its own here. The chat
  // route gets the id and name, not the whole record.
  return (
    <Pressable
      testID="read-details-ask"
      accessibilityRole="button"
      accessibilityLabel="Ask about this story"
      onPress={() => void Nav.toNamed(Routes.aiChat, { episodeId: episode.id, episodeName: episode.name })}
      style={[
        styles.ask,
        { marginHorizontal: w(20), marginBottom: h(16), paddingHorizontal: w(14), borderRadius: r(20) },
      ]}
    >
      <AppIcon name="forum_outlined" color={AppColors.whiteColor} size={20} />
      <StyledText text="Ask about this story" textStyle={askAboutStoryTextStyle()} />
    </Pressable>
  );
});

/** Always the server's answer: a tap sends the change, then the likes are asked for again. */
const EpisodeHeart = observer(function EpisodeHeart({
  controller,
}: {
  controller: EpisodesByLevelController;
}): ReactElement {
  // The request names no episode, so it concerns whichever one the controller holds. ReadingOf
  // calls openReading while rendering, which comes before any effect of this child.
  useEffect(() => {
    void controller.getCurrentEpisodeLikes();
  }, [controller]);
  const likes = controller.currentEpisodeLikes;
  // `liked` goes to updateLike as it stands before the tap, not as the wished result. Nothing is
  // flipped locally, so the heart changes only once the controller's likes do. The episode id is
  // read at the moment of the tap.
  return (
    <UserLikeHeartWidget
      testID="episode-heart"
      likeCountText={String(likes.likedepisode)}
      liked={likes.islikedbycurrentuser.liked}
      showCount
      isUserProfile={false}
      subject="this episode"
      onTap={() => void controller.updateLike(controller.currentEpisode.id, likes.islikedbycurrentuser.liked)}
    />
  );
});

/**
 * `waiting` only overrides the background of `page`, so it must come after it in a style array,
 * where later entries win. `spacer` takes up the free width of a row and pushes what follows to
 * the right edge.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.primaryColor },
    bar: { minHeight: 56, flexDirection: 'row', alignItems: 'center' },
    share: {
      minWidth: MIN_TOUCH_TARGET,
      minHeight: MIN_TOUCH_TARGET,
      paddingHorizontal: 16,
      alignItems: 'center',
      justifyContent: 'center',
    },
    header: { flexDirection: 'row', alignItems: 'center' },
    ask: {
      alignSelf: 'flex-start',
      minHeight: MIN_TOUCH_TARGET,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      borderWidth: 1,
      borderColor: AppColors.whiteColor,
    },
    waiting: { backgroundColor: AppColors.whiteColor },
    spacer: { flex: 1 },
    panel: { flex: 1, backgroundColor: AppColors.whiteColor },
  }),
);
