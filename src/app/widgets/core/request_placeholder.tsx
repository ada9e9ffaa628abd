import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { NOT_SAVED_OFFLINE_MESSAGE } from '../../../domain/api/offline_messages';
import type { RequestState } from '../../controllers/latest_request';

import { defaultLoadingIndicator } from './loading_indicators';
import { NeedsConnectionTexts, NeedsConnectionView } from './needs_connection_view';
import { NoDataWidget } from './no_data_widget';

/** What a list screen shows until its request has answered: the spinner, or the error in a placeholder. */
export const RequestPlaceholder = observer(function RequestPlaceholder({
  state,
}: {
  state: Exclude<RequestState<unknown>, { phase: 'done' }>;
}): ReactElement {
  if (state.phase === 'loading') return <View style={styles.centre}>{defaultLoadingIndicator}</View>;
  // the server did not answer and the device has nothing saved for this page
  if (state.message.endsWith(NOT_SAVED_OFFLINE_MESSAGE)) {
    return <NeedsConnectionView body={NeedsConnectionTexts.notSaved} />;
  }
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
