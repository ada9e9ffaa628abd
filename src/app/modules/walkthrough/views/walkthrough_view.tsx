/*
 * Shows the controller's current page with the buttons that move through the pages. The view keeps
 * no position itself: a button calls the controller, and as an observer the view draws again when
 * the page changes. Leaving is the one action that goes to navigation instead.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useController } from '../../../../platform/controller/use_controller';
import { w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { Nav } from '../../../routes/nav';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { TertiaryButtonWidget } from '../../../widgets/core/tertiary_button_widget';
import { PrimaryButtonWidgetWithBorder } from '../../components/views/widgets/primary_button_widget_with_border';
import { WalkthroughController } from '../controllers/walkthrough_controller';

import { WalkthroughContent } from './widgets/walkthrough_content';

/** The four introduction pages, paged with Previous and Next; Done closes it. */
export const WalkthroughView = observer(function WalkthroughView(): ReactElement {
  const controller = useController(WalkthroughController);
  // The page may be undefined; the content is then left out while the bar and the buttons stay.
  const page = controller.currentPage;
  // The first page offers Next alone, a page in between Previous and Next, and the last one
  // Previous and Done. The 10-unit gap sits in the same fragment as Previous, so it disappears
  // together with that button.
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="walkthrough">
      <AppBarView title="श्री गुरुभ्यो नमः" isTransparent />
      <ScrollView contentContainerStyle={styles.body}>
        {page ? <WalkthroughContent page={page} /> : null}
        <View style={styles.buttons}>
          {controller.isFirstPage ? null : (
            <>
              <PrimaryButtonWidgetWithBorder
                label="Previous"
                onPress={() => controller.handlePreviousButtonClick()}
                testID="walkthrough-previous"
              />
              <View style={{ width: w(10) }} />
            </>
          )}
          {controller.isLastPage ? (
            <TertiaryButtonWidget label="Done" onPress={() => Nav.back()} testID="walkthrough-done" />
          ) : (
            <TertiaryButtonWidget
              label="Next"
              onPress={() => controller.handleNextButtonClick()}
              testID="walkthrough-next"
            />
          )}
        </View>
      </ScrollView>
    </SafeAreaView>
  );
});

/**
 * With flexGrow 1 the body is at least as tall as the screen area, which centres a short page, and
 * it can still grow beyond that and scroll when the text is long.
 */
const styles = themed(() =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: AppColors.primaryColor },
    body: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: w(30) },
    buttons: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
  }),
);
