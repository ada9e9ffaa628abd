/*
 * Lays out the shell that a sign-in step is drawn into: the bar stays put at the top while the
 * step's own content sits in a scrolling column beneath it. The frame keeps no state; "Skip" goes
 * straight to the global controller, and its result is not awaited here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { w } from '../../../../../platform/scaling/scale';
import { ScrollView } from '../../../../../platform/scrolling/scroll_behaviour';
import { globalController } from '../../../../controllers/global_controller';
import { AppColors } from '../../../../theme/app_colors';
import { themed } from '../../../../theme/themed';
import { AppBarTrailingText } from '../../../../utils/app_text_classes';
import { APP_BAR_FONT_SCALE_LIMIT, AppBarView } from '../../../../widgets/core/appbar_view';
import { PressableTarget } from '../../../../widgets/core/pressable_target';

interface Props {
  /**
   * Set on the outermost view, so a test finds the whole page by it, bar included.
   */
  testID: string;
  children: ReactNode;
}

/**
 * The page of the sign-in and registration steps: a top bar without title whose "Skip" continues as a
 * guest, and a centred column that scrolls when the keyboard leaves too little room.
 */
export const AuthPageFrame = observer(function AuthPageFrame({ testID, children }: Props): ReactElement {
  // With "handled", a tap on a button in the column works at once while the keyboard is open,
  // instead of only closing it.
  return (
    <View style={styles.page} testID={testID}>
      <AppBarView
        title=""
        trailing={
          <PressableTarget
            testID="skip"
            accessibilityLabel="Skip"
            accessibilityHint="Continues as a guest, without signing in"
            onPress={() => void globalController().enableGuestUser()}
          >
            <AppBarTrailingText maxFontSizeMultiplier={APP_BAR_FONT_SCALE_LIMIT} />
          </PressableTarget>
        }
      />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.column, { paddingHorizontal: w(30) }]}
      >
        {children}
      </ScrollView>
    </View>
  );
});

/**
 * flexGrow lets the column fill the viewport, which gives justifyContent room to centre short
 * content, yet still grow past it and scroll.
 */
const styles = themed(() =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: AppColors.whiteColor },
    column: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  }),
);
