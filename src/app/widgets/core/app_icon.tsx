import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactElement } from 'react';
import { Platform } from 'react-native';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

/**
 * The app's icons, named as the Material set names them (with their style suffix); each maps to the
 * glyph of the bundled Material Icons font, which has one style per glyph.
 */
const glyphs = {
  arrow_back: 'arrow-back',
  arrow_drop_down: 'arrow-drop-down',
  search: 'search',
  search_outlined: 'search',
  check_circle_rounded: 'check-circle',
  more_time_rounded: 'more-time',
  play_circle_fill: 'play-circle-fill',
  thumb_down_off_alt: 'thumb-down-off-alt',
  home: 'home',
  leaderboard_outlined: 'leaderboard',
  person_2_outlined: 'person-outline',
  verified_user_outlined: 'verified-user',
  fireplace_outlined: 'fireplace',
  help_outline: 'help-outline',
  expand_less: 'expand-less',
  expand_more: 'expand-more',
  turn_right_outlined: 'turn-right',
  favorite: 'favorite',
  favorite_border: 'favorite-border',
  add_a_photo: 'add-a-photo',
  add: 'add',
  edit: 'edit',
  check: 'check',
  image_outlined: 'image',
  feedback: 'feedback',
  share: 'share',
  privacy_tip: 'privacy-tip',
  terminal_sharp: 'terminal',
  rate_review_outlined: 'rate-review',
  login: 'login',
  logout: 'logout',
  chevron_right: 'chevron-right',
  chevron_left: 'chevron-left',
  send: 'send',
  menu_book: 'menu-book',
} as const satisfies Record<string, Glyph>;

export type AppIconName = keyof typeof glyphs;

interface Props {
  name: AppIconName;
  size?: number;
  color: string;
  testID?: string;
}

/**
 * The glyph alone says nothing to a screen reader (it is a letter of the icon font), so it is hidden from
 * it: the control the icon sits in carries the name ("Back", "Help").
 */
export function AppIcon({ name, size = 24, color, testID }: Props): ReactElement {
  return (
    <MaterialIcons
      name={glyphs[name]}
      size={size}
      color={color}
      testID={testID ?? `icon-${name}`}
      accessible={false}
      importantForAccessibility="no"
      // Android skips it through the two props above; the browser needs aria-hidden
      aria-hidden={Platform.OS === 'web'}
    />
  );
}
