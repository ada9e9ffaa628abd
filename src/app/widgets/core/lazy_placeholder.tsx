/*
 * Fills a screen's place while its code is being fetched, and stays there if the fetch fails. The
 * caller owns both the phase and the retry action; nothing here starts a load or keeps state. The
 * test id and the content both switch on the same phase check, so they change together.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LazyPhase } from '../../../platform/lazy/lazy_component';
import { w } from '../../../platform/scaling/scale';
import { AppColors } from '../../theme/app_colors';
import { themed } from '../../theme/themed';
import { NoDataBodyText } from '../../utils/app_text_classes';

import { defaultLoadingIndicator } from './loading_indicators';
import { PrimaryButtonWidget } from './primary_button_widget';

/** A screen whose code is still on its way: the spinner, or what to do when it could not be fetched. */
export const LazyScreenPlaceholder = observer(function LazyScreenPlaceholder({
  phase,
  retry,
}: {
  /**
   * Only 'slow' draws the spinner; every other value falls through to the failure text and its
   * retry button.
   */
  phase: LazyPhase;
  retry: () => void;
}): ReactElement {
  return (
    <View style={styles.page} testID={phase === 'slow' ? 'screen-loading' : 'screen-load-failed'}>
      {phase === 'slow' ? (
        defaultLoadingIndicator
      ) : (
        <>
          <NoDataBodyText text="This screen could not be loaded. Check your connection and try again." />
          <PrimaryButtonWidget label="Try again" onPress={retry} testID="screen-load-retry" />
        </>
      )}
    </View>
  );
});

/**
 * Passed as a function, so the palette colour and scaled padding are read when `themed` runs it.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      gap: 24,
      paddingHorizontal: w(24),
      backgroundColor: AppColors.whiteColor,
    },
  }),
);
