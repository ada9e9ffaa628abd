import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RequestState } from '../../controllers/latest_request';

import { defaultLoadingIndicator } from './loading_indicators';
import { NoDataWidget } from './no_data_widget';

/** What a list screen shows until its request has answered: the spinner, or the error in a placeholder. */
export const RequestPlaceholder = observer(function RequestPlaceholder({
  state,
}: {
  state: Exclude<RequestState<unknown>, { phase: 'done' }>;
}): ReactElement {
  if (state.phase === 'loading') return <View style={styles.centre}>{defaultLoadingIndicator}</View>;
  return (
    <NoDataWidget
      animation={
        state.phase === 'failed'
          ? 'assets/lottie_files/server_error.json'
          : 'assets/lottie_files/no_data_found.json'
      }
      heading="Error"
      body={`Opps! There is error: ${state.message}`}
    />
  );
});

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
