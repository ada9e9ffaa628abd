/*
 * Lays out one walkthrough page from its model: image, heading, then a text block per paragraph.
 * It only draws what it is given; paging belongs to the view around it.
 */
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import type { WalkthroughModel } from '../../../../../domain/models/core/walkthrough_model';
import { h } from '../../../../../platform/scaling/scale';
import { AppImages } from '../../../../utils/app_assets';
import { WalkthroughHeadingText } from '../../../../utils/app_text_classes';

import { WalkthroughDescriptionText } from './walkthrough_description_text';

/** One page: the app's icon, the heading and the paragraphs. */
export const WalkthroughContent = observer(function WalkthroughContent({
  page,
}: {
  page: WalkthroughModel;
}): ReactElement {
  const { width } = useWindowDimensions();
  // Taken from the live window width, so it follows a rotation or resize: a window 400 wide gives
  // an icon of 400 * 0.45 = 180 on each side.
  const iconSize = width * 0.45;
  // Paragraphs carry no id, so their position serves as the key. That holds as long as they are
  // not reordered within a page.
  return (
    <View style={styles.page} testID={`walkthrough-page-${page.index}`}>
      <Image
        source={AppImages['assets/images/launcher_icon.png']}
        style={{ width: iconSize, height: iconSize }}
        contentFit="contain"
        accessibilityIgnoresInvertColors
        // the app's icon repeats on every page beside the heading that names the app: decoration
        accessible={false}
        accessibilityLabel=""
        aria-hidden
      />
      <WalkthroughHeadingText
        text={page.heading}
        accessibilityRole="header"
        style={{ marginTop: h(60) }}
        testID="walkthrough-heading"
      />
      <View style={{ marginTop: h(30), gap: h(20) }}>
        {page.description.map((paragraph, position) => (
          <WalkthroughDescriptionText key={position} text={paragraph} />
        ))}
      </View>
      <View style={{ height: h(30) }} />
    </View>
  );
});

/**
 * Centres the icon and the text blocks across the page.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center' },
});
