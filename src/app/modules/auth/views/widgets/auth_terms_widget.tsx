/*
 * Shows the consent sentence as runs of text, two of which are pressable, and sends both presses
 * through one function that opens the same route with a different tab chosen.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '../../../../../platform/scaling/scale';
import { Nav } from '../../../../routes/nav';
import { authPolicyLinkTextStyle, authPolicyTextStyle } from '../../../../utils/app_texts';
import { AuthTermsRoute } from '../auth_terms_route';
import type { AuthTermsArgs } from '../auth_terms_view';

import { RichParagraph } from './rich_paragraph';

/** Opens the terms screen on top of the current one, on the terms or the privacy tab. */
export function openAuthTerms(isTermsTab: boolean, isViewOnly = false): void {
  // isViewOnly stays false for both links below; a caller that wants the view-only form has to
  // pass true as the second argument.
  const args: AuthTermsArgs = { isTermsTab, isViewOnly };
  void Nav.to(AuthTermsRoute, args);
}

/** The line under the sign-in button with its two links. */
export const AuthTermsWidget = observer(function AuthTermsWidget(): ReactElement {
  // Both styles are fetched on each render, not once when the module loads, so a redraw picks up
  // their current values.
  const text = authPolicyTextStyle();
  const link = authPolicyLinkTextStyle();
  return (
    <View style={{ paddingHorizontal: w(35) }}>
      <RichParagraph
        style={styles.centred}
        testID="auth-terms"
        runs={[
          { text: "By continuing, you agree to the Virodozo's", style: text },
          {
            text: 'Terms of Use',
            style: link,
            onPress: () => openAuthTerms(true),
            testID: 'terms-of-use-link',
          },
          { text: ' and ', style: text },
          {
            text: 'Privacy Policy',
            style: link,
            // False selects the privacy tab: the flag has just two states.
            onPress: () => openAuthTerms(false),
            testID: 'privacy-policy-link',
          },
        ]}
      />
    </View>
  );
});

/**
 * Holds layout only; colours come from the text styles.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
});
