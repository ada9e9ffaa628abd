/*
 * Lays out a page from top to bottom: a transparent top bar, the caller's picture, and a white
 * panel with rounded upper corners that takes the remaining height. The caller's children scroll
 * inside the panel, while the bar and the picture stay in place above it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { h, r, w } from '../../../../platform/scaling/scale';
import { ScrollView } from '../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { AppBarView } from '../../../widgets/core/appbar_view';

/** The frame of both contribute screens: the blue page, its top bar, a picture and the white panel. */
export const ContributeFrame = observer(function ContributeFrame({
  picture,
  centred,
  testID,
  children,
}: {
  picture: ReactNode;
  /**
   * True centres the children at their own width; false stretches them across the panel between
   * its side paddings.
   */
  centred: boolean;
  testID: string;
  children: ReactNode;
}): ReactElement {
  return (
    <SafeAreaView style={styles.page} edges={['top']} testID={testID}>
      <AppBarView title="Contribute" isTransparent lightTitle centerTitle={false} />
      {picture}
      <View
        style={[styles.panel, { marginTop: h(30), borderTopLeftRadius: r(12), borderTopRightRadius: r(12) }]}
      >
        <ScrollView
          contentContainerStyle={{
            paddingHorizontal: w(24),
            paddingVertical: h(30),
            alignItems: centred ? 'center' : 'stretch',
          }}
        >
          {children}
        </ScrollView>
      </View>
    </SafeAreaView>
  );
});

/**
 * Passed as a function, so the palette's colours are read when `themed` runs it and not as a fixed
 * object written here.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.primaryColor },
    panel: { flex: 1, backgroundColor: AppColors.whiteColor, overflow: 'hidden' },
  }),
);
