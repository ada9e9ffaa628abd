import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { h } from '../../../platform/scaling/scale';
import type { LottieAssetPath } from '../../utils/app_assets';

import { NoDataWidget } from './no_data_widget';
import { RaisedButtonWidget } from './raised_button_widget';
import { Spacer } from './spacer';

interface Props {
  animation: LottieAssetPath;
  heading: string;
  body: string;
  /** The one way on from here, as a raised button under the message. */
  buttonLabel: string;
  onPress: () => void;
  testID?: string;
  buttonTestID?: string;
}

/** A page that has nothing to show: the animation, what happened, and a button to leave. */
export const NoDataPage = observer(function NoDataPage({
  animation,
  heading,
  body,
  buttonLabel,
  onPress,
  testID,
  buttonTestID,
}: Props): ReactElement {
  return (
    <View style={styles.centred} testID={testID}>
      <View style={styles.body}>
        <NoDataWidget animation={animation} heading={heading} body={body} />
      </View>
      <RaisedButtonWidget label={buttonLabel} onPress={onPress} testID={buttonTestID} />
      <Spacer height={h(40)} />
    </View>
  );
});

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flexShrink: 1, alignSelf: 'stretch' },
});
