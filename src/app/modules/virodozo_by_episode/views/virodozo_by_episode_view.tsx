/*
 * Loads the trivlets of one episode and shows them as a single dashboard or as a list of cards.
 * The controller supplies the episode id; the view sends its call through a LatestRequest that it
 * keeps while mounted, and the body draws from the state of that request. A successful reply also
 * goes to the controller. Tapping a card pushes a route that carries the whole trivlet, so the
 * pushed page makes no request of its own.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type {
  TrivletModel,
  VirodozoByEpisodeModel,
} from '../../../../domain/models/virodozo_by_episode_model';
import { useController } from '../../../../platform/controller/use_controller';
import { navigationRef, pushedRoute, usePushedArgs } from '../../../../platform/navigation/nav';
import { useOnReturn } from '../../../../platform/navigation/use_on_return';
import { h, w } from '../../../../platform/scaling/scale';
import { FlatList } from '../../../../platform/scrolling/scroll_behaviour';
import { LatestRequest } from '../../../controllers/latest_request';
import { Nav } from '../../../routes/nav';
import { AppColors, paletteKey } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppBarTitleText } from '../../../utils/app_text_classes';
import { BackArrowButton } from '../../../widgets/core/back_arrow_button';
import { isUnknownIdFailure, NotFoundView } from '../../../widgets/core/not_found_view';
import { RequestPlaceholder } from '../../../widgets/core/request_placeholder';
import { Spacer } from '../../../widgets/core/spacer';
import { VirodozoByEpisodeController } from '../controllers/virodozo_by_episode_controller';

import { TrivletDashboardView } from './trivlet_dashboard_view';
import { TrivletCardWidget } from './widgets/trivlet_card_widget';

/** The transparent top bar with the current episode's name, centred, and a back arrow when there is a way back. */
export const VirodozoAppBar = observer(function VirodozoAppBar(): ReactElement {
  const controller = useController(VirodozoByEpisodeController);
  // Readiness is asked first, so canGoBack is not called while no navigator is mounted. When this
  // page is the only one on the stack, the title stands without an arrow.
  const canGoBack = navigationRef.isReady() && navigationRef.canGoBack();
  return (
    <View style={styles.bar}>
      {canGoBack ? <BackArrowButton testID="virodozo-back" style={styles.back} /> : null}
      {/* one line between the arrow and the edge: a long name ends in an ellipsis */}
      <AppBarTitleText
        text={controller.episodeName}
        numberOfLines={1}
        testID="virodozo-title"
        accessibilityRole="header"
      />
    </View>
  );
});

/** The trivlets of an episode: the dashboard of the only one, or a card per trivlet. */
export const VirodozoByEpisodeView = observer(function VirodozoByEpisodeView(): ReactElement {
  const controller = useController(VirodozoByEpisodeController);
  // The initializer function runs once per mounted view. Calling new LatestRequest in the render
  // body instead would give each render an empty request and lose the state being shown.
  const [request] = useState(() => new LatestRequest<VirodozoByEpisodeModel>());
  const episodeId = controller.episodeId;
  // The identity of load changes with the controller or the episode id, and the effect below
  // relies on that to fetch again for another episode.
  const load = useCallback(
    (keepShown: boolean) => {
      // Hooks must run on every render, so the missing id is handled here as well as in the early
      // return further down.
      if (episodeId === undefined) return;
      void request.run(
        async () => {
          // Only a success reaches the controller. The failure branch does nothing because the
          // whole result is returned to the request, whose state then drives the placeholder or
          // the not-found page.
          const result = await controller.getVirodozo(episodeId);
          result.fold(
            () => undefined,
            (reply) => controller.takeReply(reply),
          );
          return result;
        },
        { keepShown },
      );
    },
    [controller, request, episodeId],
  );
  // Runs on mount and whenever load changes, with keepShown false because what is shown may belong
  // to another episode.
  useEffect(() => load(false), [load]);
  // back from a quiz: the server's statuses and points, over the trivlets shown
  useOnReturn(() => load(true));
  // This return has to stay below the hooks above. An address without an id and an id the request
  // reports as unknown end on the same page.
  if (episodeId === undefined || isUnknownIdFailure(request.state)) return <NotFoundView />;
  return (
    <SafeAreaView style={styles.page} testID="virodozo-by-episode-view">
      <VirodozoAppBar />
      <TrivletsBody request={request} />
    </SafeAreaView>
  );
});

const TrivletsBody = observer(function TrivletsBody({
  request,
}: {
  /**
   * Handed over whole, so the body reads the state inside its own observer.
   */
  request: LatestRequest<VirodozoByEpisodeModel>;
}): ReactElement {
  const state = request.state;
  // Past this line the state is narrowed to done, which is what makes its value readable.
  if (state.phase !== 'done') return <RequestPlaceholder state={state} />;
  const trivlets = state.value.data.virodozo;
  const [only] = trivlets;
  // One trivlet skips the list and opens its dashboard in place; with 2 trivlets, or none, the
  // list below is drawn. Testing the element as well as the length also rules out undefined for
  // the type checker.
  if (trivlets.length === 1 && only) return <TrivletDashboardView trivlet={only} />;
  // The palette key in extraData changes with the colours, so the list renders its rows again even
  // though data is still the same array. Keys must be strings: id 7 becomes "7".
  return (
    <FlatList
      extraData={paletteKey()}
      testID="trivlet-list"
      data={trivlets}
      keyExtractor={(item) => String(item.trivlet.id)}
      renderItem={({ item }) => (
        <TrivletCardWidget trivlet={item} onOpen={() => void Nav.to(VirodozoByEpisodeSingleRoute, item)} />
      )}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={{ padding: w(30) }}
      initialNumToRender={10}
      windowSize={7}
    />
  );
});

/** One trivlet's dashboard under the same top bar. */
export const VirodozoByEpisodeSingleView = observer(function VirodozoByEpisodeSingleView({
  trivlet,
}: {
  trivlet: TrivletModel;
}): ReactElement {
  return (
    <SafeAreaView style={styles.page} testID="virodozo-single-view">
      <VirodozoAppBar />
      <TrivletDashboardView trivlet={trivlet} />
    </SafeAreaView>
  );
});

/** The single view pushed from a trivlet card, reading its trivlet from the push arguments. */
const VirodozoByEpisodeSinglePage = observer(function VirodozoByEpisodeSinglePage(): ReactElement | null {
  // Without push arguments there is no trivlet to draw, and the page stays empty.
  const trivlet = usePushedArgs(VirodozoByEpisodeSingleRoute);
  return trivlet ? <VirodozoByEpisodeSingleView trivlet={trivlet} /> : null;
});

/**
 * The page and the list above name this constant before it is declared. That works because they
 * read it while rendering or on a tap, after the module has been evaluated; the page itself must
 * be declared earlier, since it is passed here by value.
 */
const VirodozoByEpisodeSingleRoute = pushedRoute<TrivletModel>(VirodozoByEpisodeSinglePage, {
  title: 'Trivlet',
});

/**
 * Kept at module level so that the list gets the same component type on each render. It is drawn
 * between rows, not before the first or after the last.
 */
const Gap = observer(function Gap(): ReactElement {
  return <Spacer height={h(15)} />;
});

/**
 * The side padding of 56 keeps the title centred and clear of the arrow, which is positioned
 * absolutely and takes no room in the layout. A bar 360 wide leaves 360 - 112 = 248 for the title.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
    bar: { minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 56 },
    back: { position: 'absolute', left: 0, minHeight: 44, justifyContent: 'center' },
  }),
);
