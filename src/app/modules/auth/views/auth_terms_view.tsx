/*
 * Shows the terms of service and the privacy policy as two tabs above a horizontal pager, with an
 * optional check box and button to accept them. The selected tab and the pager's offset are kept
 * in step from both sides: a tap sets the tab and scrolls the pager, and a swipe moves the pager,
 * whose offset then sets the tab. Offsets are multiples of the pager's measured width, so nothing
 * can be positioned before the first layout. Acceptance is kept in `AuthController` and outlives
 * the view's own state. The pushed page only turns navigation arguments into props for the view.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useRef, useState } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { accessibleState, MIN_TOUCH_TARGET } from '../../../../platform/accessibility/accessible_state';
import { ActivationKeys, keyboardActivation } from '../../../../platform/accessibility/keyboard_activation';
import { useController } from '../../../../platform/controller/use_controller';
import { releaseSettings } from '../../../../platform/env/release_settings';
import { usePushedArgs } from '../../../../platform/navigation/nav';
import { h, w } from '../../../../platform/scaling/scale';
import { ScrollView, type ScrollViewHandle } from '../../../../platform/scrolling/scroll_behaviour';
import { AppColors } from '../../../theme/app_colors';
import { themed } from '../../../theme/themed';
import { screenHeight } from '../../../theme/ui_helpers';
import { AuthPolicyBodyTextStyle, StyledText } from '../../../utils/app_text_classes';
import {
  authPolicyMainLinkTextStyle,
  authPolicyMainTextStyle,
  termsHeadActiveTextStyle,
  termsHeadInactiveTextStyle,
} from '../../../utils/app_texts';
import { AppBarView } from '../../../widgets/core/appbar_view';
import { PrimaryButtonWidget } from '../../../widgets/core/primary_button_widget';
import { Spacer } from '../../../widgets/core/spacer';
import { AuthController } from '../controllers/auth_controller';

import { RichParagraph } from './widgets/rich_paragraph';
import { privacyPolicyText, termsOfServiceText } from './widgets/terms_texts';

/**
 * `isTermsTab: false` opens the privacy policy. Leaving out `isViewOnly` means false, so the check
 * box and the button are shown.
 */
export interface AuthTermsArgs {
  isTermsTab: boolean;
  isViewOnly?: boolean;
}

/**
 * A label's index is also its page's index in `pages` and the factor in the scroll offset, so the
 * two lists must keep the same order.
 */
const TABS = ['Terms of Services', 'Privacy Policy'] as const;

/** On the web a page of text that scrolls takes the keyboard focus, so that the arrow keys scroll it. */
const SCROLLS_BY_KEYBOARD = Platform.OS === 'web';

/** The terms of use and the privacy policy, in two tabs; from the sign-in screen with the check box. */
export const AuthTermsView = observer(function AuthTermsView({
  isTermsTab,
  isViewOnly = false,
}: AuthTermsArgs): ReactElement {
  // `isTermsAccepted` is read from this controller during render, and `observer` renders again
  // when it changes, so no local copy is needed.
  const controller = useController(AuthController);
  // The prop only seeds the state; changing `isTermsTab` on a mounted view does not move the tab.
  const [tab, setTab] = useState(isTermsTab ? 0 : 1);
  // Zero stands for "not measured yet"; the effect and the scroll handler both do nothing while it
  // holds.
  const [pageWidth, setPageWidth] = useState(0);
  const pager = useRef<ScrollViewHandle>(null);
  // Gives the effect below the current tab without making it a dependency. If the effect also ran
  // on tab changes, its unanimated jump would cut short the animated scroll started by
  // `selectTab`.
  const tabRef = useRef(tab);
  tabRef.current = tab;
  const contactEmail = releaseSettings().contactEmail;
  // Shared by touch and keyboard activation, so both flip the same flag.
  const toggleTerms = (): void => controller.setTermsAccepted(!controller.isTermsAccepted);
  const pages = [termsOfServiceText(contactEmail), privacyPolicyText(contactEmail)];

  // With a page width of 320, index 1 scrolls to 320 and index 0 to 0. A tap before the layout
  // scrolls to 0, but the tab is remembered and the effect moves the pager once the width is
  // known.
  const selectTab = (index: number): void => {
    setTab(index);
    pager.current?.scrollTo({ x: index * pageWidth, animated: true });
  };
  // A later layout with another width, such as after a rotation, runs the effect again and
  // realigns the pager with the selected tab; an unchanged width causes no scroll.
  const onPagerLayout = (event: LayoutChangeEvent): void => setPageWidth(event.nativeEvent.layout.width);
  // the pages take their width only in the render after the layout; scrolling before that lands on the
  // first page whatever tab was asked for
  useEffect(() => {
    // Opened on the privacy policy with a width of 320, this jumps straight to 320.
    if (pageWidth > 0) pager.current?.scrollTo({ x: tabRef.current * pageWidth, animated: false });
  }, [pageWidth]);
  // a swipe settles on a page; that page's tab becomes the selected one
  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    // Dividing by an unmeasured width would give NaN or Infinity instead of a page index.
    if (pageWidth === 0) return;
    // Rounding picks the nearest page: at a width of 300, an offset of 140 gives 0 and 160 gives
    // 1.
    const index = Math.round(event.nativeEvent.contentOffset.x / pageWidth);
    // The range check drops overscroll: an offset of -200 at a width of 300 rounds to -1, which
    // has no tab.
    if (index !== tab && index >= 0 && index < TABS.length) setTab(index);
  };

  // The text box takes the screen height less 330 scaled units in view-only mode and less 470
  // otherwise; the difference of 140 leaves room for the check box and the button. Its border and
  // padding make the pager narrower than the box, which is why pages use the pager's measured
  // width and not the screen's.
  return (
    <View style={styles.page} testID="auth-terms-view">
      <AppBarView title="" />
      <ScrollView contentContainerStyle={{ paddingHorizontal: w(24) }}>
        <View style={[styles.tabBar, { borderBottomWidth: h(3) }]} accessibilityRole="tablist">
          {TABS.map((label, index) => (
            <Pressable
              key={label}
              testID={index === 0 ? 'terms-tab' : 'privacy-tab'}
              accessibilityRole="tab"
              accessibilityLabel={label}
              {...accessibleState({ selected: tab === index })}
              onPress={() => selectTab(index)}
              {...keyboardActivation(() => selectTab(index), ActivationKeys.pressableToggle)}
              style={[styles.tab, tab === index && styles.tabSelected]}
            >
              <StyledText
                text={label}
                textStyle={tab === index ? termsHeadActiveTextStyle() : termsHeadInactiveTextStyle()}
              />
            </Pressable>
          ))}
        </View>
        <Spacer height={h(26)} />
        <View
          testID="terms-box"
          style={[
            styles.box,
            {
              height: screenHeight() - h(isViewOnly ? 330 : 470),
              borderWidth: w(1),
              paddingHorizontal: w(12),
              paddingVertical: h(17),
            },
          ]}
        >
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onLayout={onPagerLayout}
            onScroll={onPagerScroll}
            scrollEventThrottle={64}
            focusable={SCROLLS_BY_KEYBOARD}
          >
            {pages.map((text, index) => (
              <ScrollView
                key={index}
                style={{ width: pageWidth }}
                testID={index === 0 ? 'terms-text' : 'privacy-text'}
                focusable={SCROLLS_BY_KEYBOARD}
              >
                <AuthPolicyBodyTextStyle text={text} />
              </ScrollView>
            ))}
          </ScrollView>
        </View>
        {isViewOnly ? null : (
          <>
            <Pressable
              testID="terms-checkbox"
              accessibilityRole="checkbox"
              accessibilityLabel="By checking this box you accept to our Terms of Use and Privacy Policy"
              {...accessibleState({ checked: controller.isTermsAccepted })}
              onPress={toggleTerms}
              {...keyboardActivation(toggleTerms, ActivationKeys.pressableToggle)}
              style={[styles.checkLine, { marginTop: h(12) }]}
            >
              <View
                style={[
                  styles.checkBox,
                  controller.isTermsAccepted ? styles.checkBoxTicked : styles.checkBoxEmpty,
                ]}
              >
                {controller.isTermsAccepted ? <View style={styles.tick} /> : null}
              </View>
              <Spacer width={w(8)} />
              <RichParagraph
                style={styles.checkText}
                runs={[
                  { text: 'By checking this box you accept to our ', style: authPolicyMainTextStyle() },
                  { text: 'Terms of Use', style: authPolicyMainLinkTextStyle() },
                  { text: ' and ', style: authPolicyMainTextStyle() },
                  { text: 'Privacy Policy', style: authPolicyMainLinkTextStyle() },
                ]}
              />
            </Pressable>
            <Spacer height={h(20)} />
            <PrimaryButtonWidget
              label="Continue"
              testID="terms-continue"
              onPress={() => controller.handleTermsButton()}
            />
          </>
        )}
        <Spacer height={h(30)} />
      </ScrollView>
    </View>
  );
});

/** The terms screen as pushed without a route name; its flags come as the push's arguments. */
export const AuthTermsPage = observer(function AuthTermsPage(): ReactElement {
  // A push without arguments falls back to the terms tab with the check box. `??` replaces only
  // null and undefined, so an explicit `isTermsTab: false` still opens the privacy policy.
  const args = usePushedArgs<AuthTermsArgs>();
  return <AuthTermsView isTermsTab={args?.isTermsTab ?? true} isViewOnly={args?.isViewOnly ?? false} />;
});

/**
 * A tab's bottom margin of -3 pulls its 3-wide border down over the bar's grey line, so the
 * selected colour covers it. Unselected tabs keep a transparent border of the same width, so
 * labels do not shift when the selection moves. The tick is a 10 by 5 box with only its left and
 * bottom borders, turned by 45 degrees.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
    tabBar: { flexDirection: 'row', borderBottomColor: AppColors.greyColor },
    tab: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      minHeight: MIN_TOUCH_TARGET,
      paddingVertical: 12,
      marginBottom: -3,
      borderBottomWidth: 3,
      borderBottomColor: AppColors.transparent,
    },
    tabSelected: { borderBottomColor: AppColors.primaryColor },
    box: { borderColor: AppColors.greyColor, overflow: 'hidden' },
    checkLine: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
    checkBox: {
      width: 20,
      height: 20,
      borderRadius: 3,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    checkBoxTicked: { backgroundColor: AppColors.primaryColor, borderColor: AppColors.primaryColor },
    checkBoxEmpty: { backgroundColor: AppColors.whiteColor, borderColor: AppColors.greyTwoColor },
    tick: {
      width: 10,
      height: 5,
      borderLeftWidth: 2,
      borderBottomWidth: 2,
      borderColor: AppColors.whiteColor,
      transform: [{ rotate: '-45deg' }],
      marginTop: -2,
    },
    checkText: { flex: 1 },
  }),
);
