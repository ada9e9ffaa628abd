import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { h, w } from '../../../../../platform/scaling/scale';
import { ScrollView } from '../../../../../platform/scrolling/scroll_behaviour';
import { NoDataWidget } from '../../../../widgets/core/no_data_widget';
import { PrimaryButtonWidget } from '../../../../widgets/core/primary_button_widget';

/** What a guest sees instead of the board: a prompt and "Login", which ends guest mode. */
export const GuestSignupPromptView = observer(function GuestSignupPromptView({
  onLogin,
}: {
  onLogin: () => void;
}): ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.content} testID="guest-signup-prompt">
      {/* the panel keeps its own height, so that the button sits right under its text */}
      <View>
        <NoDataWidget
          animation="assets/lottie_files/login_prompt.json"
          heading="Login"
          body="You must login first to see the leaderboard"
        />
      </View>
      <View style={{ paddingHorizontal: w(24), paddingBottom: h(24) }}>
        <PrimaryButtonWidget label="Login" onPress={onLogin} testID="guest-login" />
      </View>
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center' },
});
