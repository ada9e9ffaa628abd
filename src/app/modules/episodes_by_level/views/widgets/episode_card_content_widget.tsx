/*
 * Fetches the trivlets of one episode and draws whatever phase that request is in. An effect
 * starts the request, a LatestRequest object owned by this component keeps its state, and the
 * render switches on it. A single trivlet is shown directly, while several become cards of which
 * at most one is open. Reading is offered in every phase except loading.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Episode, EpisodeModel } from '../../../../../domain/models/episodes_by_level_model';
import type { VirodozoByEpisodeModel } from '../../../../../domain/models/virodozo_by_episode_model';
import { accessibleState } from '../../../../../platform/accessibility/accessible_state';
import { useController } from '../../../../../platform/controller/use_controller';
import { h } from '../../../../../platform/scaling/scale';
import { LatestRequest } from '../../../../controllers/latest_request';
import { AppColors } from '../../../../theme/app_colors';
import { QuizLevelTitleText } from '../../../../utils/app_text_classes';
import { defaultLoadingIndicator } from '../../../../widgets/core/loading_indicators';
import { NoDataWidget } from '../../../../widgets/core/no_data_widget';
import { PrimaryButtonWidget } from '../../../../widgets/core/primary_button_widget';
import { VirodozoByEpisodeController } from '../../../virodozo_by_episode/controllers/virodozo_by_episode_controller';
import { openReading } from '../read_details_route';

import { QuizCardContentWidget } from './quiz_card_content_widget';
import { QuizCardTitleWidget } from './quiz_card_title_widget';
import { SingleQuizItemWidget } from './single_quiz_item_widget';

/** The body of an open episode: its trivlets, fetched when the body opens; each card keeps its own reply. */
export const EpisodeCardContentWidget = observer(function EpisodeCardContentWidget({
  episode,
}: {
  episode: EpisodeModel;
}): ReactElement {
  const gate = useController(VirodozoByEpisodeController);
  // The initialiser makes one request object per mounted body. Creating it on each render would
  // lose the reply and, as the effect depends on it, send the request again and again.
  const [request] = useState(() => new LatestRequest<VirodozoByEpisodeModel>());
  // -1 means that no card is open, as it matches no position in the list.
  const [openIndex, setOpenIndex] = useState(-1);
  const episodeId = episode.episode.id;
  // The void makes the effect return undefined, since React would take a returned value for a
  // cleanup function. It runs when the body opens and again if the episode id changes.
  useEffect(() => void request.run(() => gate.getVirodozo(episodeId)), [gate, request, episodeId]);

  // The record is a parameter because the callers hold different ones: the button passes the
  // list's record, the single card the one from the reply.
  const read = (record: Episode): void => void openReading(record);

  // the story can be read whether or not its trivlets could be fetched
  const readButton = (
    <PrimaryButtonWidget
      label="Read"
      color={AppColors.greenColor}
      testID={`read-${episodeId}`}
      onPress={() => read(episode.episode)}
    />
  );
  // Every phase needs a case that returns, as nothing is returned after the switch.
  const state = request.state;
  switch (state.phase) {
    case 'loading':
      return <View style={[styles.centre, { paddingVertical: h(12) }]}>{defaultLoadingIndicator}</View>;
    // This phase carries a message, which is shown to the user; the failed phase below has fixed
    // text. The box has a set height because the body sits in a list row that gives it no height
    // to fill.
    case 'raised':
      return (
        <View style={{ gap: h(8) }}>
          {readButton}
          <View style={{ height: h(320) }}>
            <NoDataWidget
              animation="assets/lottie_files/no_data_found.json"
              heading="Error"
              body={`Opps! There is error: ${state.message}`}
            />
          </View>
        </View>
      );
    case 'failed':
      return (
        <View style={{ gap: h(8) }}>
          {readButton}
          <QuizLevelTitleText
            text="No Quizes Found"
            testID={`no-quizes-${episodeId}`}
            style={{ marginVertical: h(10) }}
          />
        </View>
      );
    case 'done': {
      const trivlets = state.value.data.virodozo;
      const [only] = trivlets;
      // The length decides, and testing the element as well rules out undefined for the compiler.
      // An empty array does not match, so it goes on to the list below and shows the Read button
      // alone.
      if (trivlets.length === 1 && only)
        return (
          <SingleQuizItemWidget
            reply={state.value}
            trivlet={only}
            onRead={() => read(state.value.data.episode)}
          />
        );
      return (
        <View style={{ gap: h(8) }}>
          {readButton}
          {trivlets.map((trivlet, index) => {
            // One index serves all cards. Pressing card 2 while card 1 is open sets 2, which
            // closes card 1 too; pressing card 2 again sets -1.
            const isOpen = index === openIndex;
            return (
              <View key={trivlet.trivlet.id}>
                <Pressable
                  testID={`trivlet-tile-${trivlet.trivlet.id}`}
                  accessibilityRole="button"
                  {...accessibleState({ expanded: isOpen })}
                  onPress={() => setOpenIndex(isOpen ? -1 : index)}
                >
                  <QuizCardTitleWidget trivlet={trivlet} />
                </Pressable>
                {isOpen ? <QuizCardContentWidget trivlet={trivlet} /> : null}
              </View>
            );
          })}
        </View>
      );
    }
  }
});

const styles = StyleSheet.create({ centre: { alignItems: 'center' } });
