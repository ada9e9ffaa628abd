import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { navigationRef } from '../../../platform/navigation/nav';
import { AppColors } from '../../theme/app_colors';

import { surfaceStack, type Surface } from './surface_stack';

/** A sheet dragged down this far, or flung down this fast, closes. */
export function isSheetDismissDrag(distance: number, velocity: number): boolean {
  return distance > 80 || velocity > 0.8;
}

function SheetLayer({ surface }: { surface: Surface }): ReactElement {
  const [offset] = useState(() => new Animated.Value(0));
  const [responder] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_event, gesture) =>
        gesture.dy > 6 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
      onPanResponderRelease: (_event, gesture) => {
        if (isSheetDismissDrag(gesture.dy, gesture.vy)) surfaceStack.dismiss(surface.id);
        else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
    }),
  );
  return (
    <View style={[StyleSheet.absoluteFill, styles.sheetLayer]}>
      <Barrier surface={surface} />
      <Animated.View
        testID="surface-sheet"
        style={[styles.sheet, { transform: [{ translateY: offset }] }]}
        {...(surface.dismissible ? responder.panHandlers : {})}
      >
        {surface.render()}
      </Animated.View>
    </View>
  );
}

function DialogLayer({ surface }: { surface: Surface }): ReactElement {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer]}>
      <Barrier surface={surface} />
      <View testID="surface-dialog" style={styles.dialog}>
        {surface.render()}
      </View>
    </View>
  );
}

/**
 * The dimmed screen behind a surface; a tap on it closes that surface and runs no action. Behind a
 * locked surface the tap is swallowed, so that the screen below cannot be reached either.
 */
function Barrier({ surface }: { surface: Surface }): ReactElement {
  return (
    <Pressable
      testID="surface-barrier"
      accessibilityLabel={surface.dismissible ? 'Close' : undefined}
      accessible={surface.dismissible}
      style={[StyleSheet.absoluteFill, { backgroundColor: AppColors.barrierColor }]}
      onPress={() => surfaceStack.dismiss(surface.id)}
    />
  );
}

/** Mounted once by the frame: draws the open bottom sheets and dialogs over the screen in front. */
export const SurfaceHost = observer(function SurfaceHost(): ReactElement {
  useEffect(
    () =>
      navigationRef.addListener('state', () => {
        const state = navigationRef.getRootState();
        surfaceStack.followNavigation(
          (state?.routes ?? []).map((route) => route.key),
          navigationRef.getCurrentRoute()?.key,
        );
      }),
    [],
  );
  const visible = surfaceStack.visible;
  return (
    <Modal
      visible={visible.length > 0}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => surfaceStack.dismissTop()}
    >
      {visible.map((surface) =>
        surface.kind === 'sheet' ? (
          <SheetLayer key={surface.id} surface={surface} />
        ) : (
          <DialogLayer key={surface.id} surface={surface} />
        ),
      )}
    </Modal>
  );
});

const styles = StyleSheet.create({
  sheetLayer: { justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColors.whiteColor,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '90%',
    width: '100%',
    maxWidth: 640,
    alignSelf: 'center',
  },
  dialogLayer: { justifyContent: 'center', alignItems: 'center', padding: 24 },
  dialog: {
    backgroundColor: AppColors.whiteColor,
    borderRadius: 16,
    width: '100%',
    maxWidth: 480,
    maxHeight: '85%',
    overflow: 'hidden',
  },
});
