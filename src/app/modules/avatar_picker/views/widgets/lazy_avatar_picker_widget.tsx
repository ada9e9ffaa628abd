import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { lazyComponent } from '../../../../../platform/lazy/lazy_component';
import { w } from '../../../../../platform/scaling/scale';
import { defaultLoadingIndicator } from '../../../../widgets/core/loading_indicators';
import { TertiaryButtonWidget } from '../../../../widgets/core/tertiary_button_widget';

import type { AvatarPickerWidgetProps } from './avatar_picker_widget';

/**
 * The avatar of the registration and profile forms, fetched with the first of them: the start needs
 * none of it. Its place is kept while it comes, so the form does not move when it arrives.
 */
const Widget = lazyComponent<AvatarPickerWidgetProps>(
  () => import('./avatar_picker_widget').then((m) => m.AvatarPickerWidget),
  {
    placeholder: (phase, retry) =>
      phase === 'slow' ? (
        defaultLoadingIndicator
      ) : (
        <TertiaryButtonWidget
          label="Try again"
          accessibilityLabel="Try loading the avatar again"
          onPress={retry}
          testID="avatar-picker-load-retry"
        />
      ),
  },
);

export const LazyAvatarPickerWidget = observer(function LazyAvatarPickerWidget(
  props: AvatarPickerWidgetProps,
): ReactElement {
  return (
    <View style={[styles.slot, { minHeight: w(110) }]}>
      <Widget {...props} />
    </View>
  );
});

const styles = StyleSheet.create({ slot: { justifyContent: 'center' } });
