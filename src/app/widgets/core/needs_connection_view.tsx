import type { ReactElement } from 'react';

import { useFullConnectionPage } from '../../../platform/connectivity/connection_pages';
import { screenWidth } from '../../theme/ui_helpers';

import { NoDataWidget } from './no_data_widget';
import { NoInternetStill } from './no_internet_still';

export const NEEDS_CONNECTION_HEADING = 'Needs a connection';

/** The texts of the pages that cannot be shown from the device. */
export const NeedsConnectionTexts = {
  notSaved: 'This page is not saved on this device yet. It opens once you are back online.',
  leaderboard: 'The leaderboard needs a connection. It shows once you are back online.',
  chat: 'The chat needs a connection. You can ask again once you are back online.',
  profileEditing: 'Editing your profile needs a connection. You can make changes once you are back online.',
} as const;

/** In place of a page that only the server can give: says so plainly, with nothing to press. */
export function NeedsConnectionView({ body }: { body: string }): ReactElement {
  useFullConnectionPage();
  return (
    <NoDataWidget
      animation="assets/lottie_files/no_internet.json"
      heading={NEEDS_CONNECTION_HEADING}
      body={body}
      still={<NoInternetStill size={screenWidth() * 0.7} />}
    />
  );
}
