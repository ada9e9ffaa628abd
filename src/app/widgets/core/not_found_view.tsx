import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RequestState } from '../../controllers/latest_request';
import { Nav } from '../../routes/nav';
import { AppColors } from '../../theme/app_colors';
import { themed } from '../../theme/themed';

import { NoDataPage } from './no_data_page';
import { homeRouteAfterFailure } from './screen_error_view';

/**
 * Whether a failed request means the id it asked about does not exist: the server refuses an unknown id
 * with 400, and an address it does not serve with 404.
 */
export function isUnknownIdFailure(state: RequestState<unknown>): boolean {
  return state.phase === 'failed' && /status code: 40[04]\b/.test(state.message);
}

/** An address, or an id in one, that names nothing: said plainly, with the way home. */
export const NotFoundView = observer(function NotFoundView(): ReactElement {
  return (
    <View style={styles.page}>
      <NoDataPage
        animation="assets/lottie_files/no_data_found.json"
        heading="Page not found"
        body="There is nothing at this address. It may have been mistyped, or what it named is gone."
        buttonLabel="Go Home"
        onPress={() => Nav.offAllNamed(homeRouteAfterFailure())}
        testID="not-found"
        buttonTestID="not-found-home"
      />
    </View>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
  }),
);
