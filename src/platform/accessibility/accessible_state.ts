import type { AccessibilityState } from 'react-native';

/** What a control says of itself: selected tab, checked box, disabled or busy button, open section. */
export interface ControlState {
  selected?: boolean;
  checked?: boolean | 'mixed';
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

/**
 * The state props for a control, in both forms: `accessibilityState` for Android's screen reader and the
 * `aria-*` props that the web build turns into attributes (react-native-web ignores `accessibilityState`).
 * Spread it on the pressable: `<Pressable {...accessibleState({ selected })} />`.
 */
export function accessibleState(state: ControlState): {
  accessibilityState: AccessibilityState;
  'aria-selected'?: boolean;
  'aria-checked'?: boolean | 'mixed';
  'aria-disabled'?: boolean;
  'aria-busy'?: boolean;
  'aria-expanded'?: boolean;
} {
  const accessibilityState: AccessibilityState = {};
  const props: ReturnType<typeof accessibleState> = { accessibilityState };
  if (state.selected !== undefined) {
    accessibilityState.selected = state.selected;
    props['aria-selected'] = state.selected;
  }
  if (state.checked !== undefined) {
    accessibilityState.checked = state.checked;
    props['aria-checked'] = state.checked;
  }
  if (state.disabled !== undefined) {
    accessibilityState.disabled = state.disabled;
    props['aria-disabled'] = state.disabled;
  }
  if (state.busy !== undefined) {
    accessibilityState.busy = state.busy;
    props['aria-busy'] = state.busy;
  }
  if (state.expanded !== undefined) {
    accessibilityState.expanded = state.expanded;
    props['aria-expanded'] = state.expanded;
  }
  return props;
}

/** The smallest side of a touch target, in points. Smaller drawings get the rest as hit slop or padding. */
export const MIN_TOUCH_TARGET = 44;

/** Hit slop that grows a drawing of the given size to a full touch target. */
export function touchSlop(
  width: number,
  height = width,
): {
  top: number;
  bottom: number;
  left: number;
  right: number;
} {
  const horizontal = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - width) / 2));
  const vertical = Math.max(0, Math.ceil((MIN_TOUCH_TARGET - height) / 2));
  return { top: vertical, bottom: vertical, left: horizontal, right: horizontal };
}
