import { observer } from 'mobx-react-lite';
import type { ReactElement, RefObject } from 'react';
import { useEffect, useRef, useState } from 'react';
import { Animated, Modal, PanResponder, Pressable, StyleSheet, View } from 'react-native';

import { navigationRef } from '../../../platform/navigation/nav';
import { AppColors } from '../../theme/app_colors';
import { themed } from '../../theme/themed';

import { LiveRegion } from './live_announcer';
import { moveFocusTo, setInert } from './surface_focus';
import { surfaceStack, type Surface } from './surface_stack';

/** A sheet dragged down this far, or flung down this fast, closes. */
export function isSheetDismissDrag(distance: number, velocity: number): boolean {
  return distance > 80 || velocity > 0.8;
}

interface LayerProps {
  surface: Surface;
  /** Another surface lies over this one: it is out of the reading and focus order until uncovered. */
  isCovered: boolean;
}

/** The props that take a covered layer out of the screen reader's and the keyboard's way. */
function useCoveredLayer(isCovered: boolean): {
  ref: RefObject<View | null>;
  importantForAccessibility: 'auto' | 'no-hide-descendants';
} {
  const ref = useRef<View>(null);
  useEffect(() => setInert(ref.current, isCovered), [isCovered]);
  return { ref, importantForAccessibility: isCovered ? 'no-hide-descendants' : 'auto' };
}

// observers: each layer draws again in the new palette, and the surface's content with it
const SheetLayer = observer(function SheetLayer({ surface, isCovered }: LayerProps): ReactElement {
  const covered = useCoveredLayer(isCovered);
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
    <View style={[StyleSheet.absoluteFill, styles.sheetLayer]} testID="surface-layer" {...covered}>
      <Animated.View
        testID="surface-sheet"
        style={[styles.sheet, styles.above, { transform: [{ translateY: offset }] }]}
        {...(surface.dismissible ? responder.panHandlers : {})}
      >
        {surface.render()}
      </Animated.View>
      <Barrier surface={surface} />
    </View>
  );
});

const DialogLayer = observer(function DialogLayer({ surface, isCovered }: LayerProps): ReactElement {
  const covered = useCoveredLayer(isCovered);
  return (
    <View style={[StyleSheet.absoluteFill, styles.dialogLayer]} testID="surface-layer" {...covered}>
      <View testID="surface-dialog" style={[styles.dialog, styles.above]}>
        {surface.render()}
      </View>
      <Barrier surface={surface} />
    </View>
  );
});

/**
 * The dimmed screen behind a surface; a tap on it closes that surface and runs no action. Behind a
 * locked surface the tap is swallowed, so that the screen below cannot be reached either. It comes after
 * the surface in the reading and focus order (drawn beneath it), so that the surface's own content and
 * buttons are met first.
 */
const Barrier = observer(function Barrier({ surface }: { surface: Surface }): ReactElement {
  return (
    <Pressable
      testID="surface-barrier"
      accessibilityRole={surface.dismissible ? 'button' : undefined}
      accessibilityLabel={surface.dismissible ? 'Close' : undefined}
      accessible={surface.dismissible}
      focusable={surface.dismissible}
      style={[StyleSheet.absoluteFill, { backgroundColor: AppColors.barrierColor }]}
      onPress={() => surfaceStack.dismiss(surface.id)}
    />
  );
});

/**
 * Mounted once by the frame: draws the open bottom sheets and dialogs over the screen in front. On the web
 * the modal layer is a dialog named by the title of the surface in front; a surface that opens takes the
 * focus (the layer gives it back to what had it when the last one closes, and a covering surface that
 * closes gives it back to what had it beneath), and Escape closes the one in front unless it is locked.
 */
export const SurfaceHost = observer(function SurfaceHost(): ReactElement {
  const dialogRef = useRef<unknown>(null);
  const shownTopId = useRef<number | undefined>(undefined);
  const visible = surfaceStack.visible;
  const top = visible.at(-1);
  const topId = top?.id;
  useEffect(() => {
    const previous = shownTopId.current;
    shownTopId.current = topId;
    // a surface that opens (not one uncovered by the closing of another) takes the focus
    if (topId !== undefined && (previous === undefined || topId > previous)) moveFocusTo(dialogRef.current);
  }, [topId]);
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
  // the web's modal layer carries the dialog role; these name it and let it take the focus
  const dialogProps: Record<string, unknown> = { 'aria-label': top?.title, tabIndex: -1 };
  return (
    <>
      <LiveRegion />
      <Modal
        ref={dialogRef as never}
        {...dialogProps}
        visible={visible.length > 0}
        transparent
        animationType="fade"
        statusBarTranslucent
        onRequestClose={() => surfaceStack.dismissTop()}
      >
        {visible.map((surface) =>
          surface.kind === 'sheet' ? (
            <SheetLayer key={surface.id} surface={surface} isCovered={surface !== top} />
          ) : (
            <DialogLayer key={surface.id} surface={surface} isCovered={surface !== top} />
          ),
        )}
      </Modal>
    </>
  );
});

const styles = themed(() =>
  StyleSheet.create({
    sheetLayer: { justifyContent: 'flex-end' },
    above: { zIndex: 1 },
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
  }),
);
