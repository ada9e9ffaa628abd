/*
 * Draws the named icons of the browsing screens as vector shapes in a colour and size the caller
 * gives. The component sets up the square canvas and leaves the shapes to a helper, which picks
 * them by name. Outlined icons share one set of stroke settings, while solid ones are filled with
 * the colour, some with a white mark on top.
 */
import type { ReactElement } from 'react';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { StatusIconName } from '../../../../global';

/** The icons of the catalogue, episode, trivlet and profile screens, named as the Material set names them. */
export type BrowseIconName =
  | StatusIconName
  | 'home'
  | 'leaderboard_outlined'
  | 'person_2_outlined'
  | 'verified_user_outlined'
  | 'fireplace_outlined'
  | 'help_outline'
  | 'expand_less'
  | 'expand_more'
  | 'turn_right_outlined'
  | 'favorite'
  | 'favorite_border'
  | 'add_a_photo';

/**
 * Size is the side of the square and falls back to 24. Without a testID the icon is found by its
 * name, as in "icon-home".
 */
interface Props {
  name: BrowseIconName;
  size?: number;
  color: string;
  testID?: string;
}

/** Line and filled icons on a 24-unit grid. */
export function BrowseIcon({ name, size = 24, color, testID }: Props): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      {drawing(name, color)}
    </Svg>
  );
}

/**
 * One outline serves both the filled and the bordered heart, so switching between them changes the
 * paint but not the shape or its place.
 */
const HEART =
  'M12 20.5l-1.3-1.2C5.8 14.9 3 12.3 3 9a4.6 4.6 0 0 1 4.7-4.7c1.6 0 3.2.8 4.3 2 1.1-1.2 2.7-2 4.3-2A4.6 4.6 0 0 1 21 9c0 3.3-2.8 5.9-7.7 10.3z';

/**
 * There is no default branch, so under strict type checking a name added to the union without a
 * case here is a compile error rather than an empty icon.
 */
function drawing(name: BrowseIconName, color: string): ReactElement {
  // The stroke width is in grid units and scales with the icon: 2 at size 24, 4 at size 48. The
  // fill has to be "none" because SVG otherwise fills a path with black, even an open one.
  const line = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
    fill: 'none',
  };
  switch (name) {
    // Later shapes paint over earlier ones, so the disc must come before the tick.
    case 'check_circle_rounded':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M7.5 12.5l3 3 6-6.5" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" fill="none" />
        </>
      );
    // The arc runs three quarters of the way round, from the right of the face through the bottom
    // to its top, leaving the upper right corner free for the plus sign centred at 18, 5.
    case 'more_time_rounded':
      return (
        <>
          <Path d="M20 12a8 8 0 1 1-8-8" {...line} />
          <Path d="M12 8v4.5l3 2M18 2.5v5M15.5 5h5" {...line} />
        </>
      );
    case 'play_circle_fill':
      return (
        <>
          <Circle cx={12} cy={12} r={10} fill={color} />
          <Path d="M10 8l6 4-6 4z" fill="#FFFFFF" />
        </>
      );
    case 'thumb_down_off_alt':
      return (
        <Path
          d="M10 15v4a2 2 0 0 0 2 2l4-8V3H6.7a2 2 0 0 0-2 1.7L3.4 11A2 2 0 0 0 5.4 13H10zM16 3h4v10h-4"
          {...line}
        />
      );
    case 'home':
      return <Path d="M3 11l9-7 9 7v9a1 1 0 0 1-1 1h-5v-6H9v6H4a1 1 0 0 1-1-1z" fill={color} />;
    case 'leaderboard_outlined':
      return <Path d="M3 21V11h5v10M8 21V4h8v17M16 21v-7h5v7zM2 21h20" {...line} />;
    case 'person_2_outlined':
      return (
        <>
          <Circle cx={12} cy={8} r={4} {...line} />
          <Path d="M4 21c0-4 3.6-7 8-7s8 3 8 7" {...line} />
        </>
      );
    case 'verified_user_outlined':
      return (
        <>
          <Path d="M12 2l8 3.5V11c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5.5z" {...line} />
          <Path d="M8.5 12l2.5 2.5 4.5-5" {...line} />
        </>
      );
    case 'fireplace_outlined':
      return (
        <>
          <Rect x={3} y={3} width={18} height={18} rx={1} {...line} />
          <Path
            d="M12 18c-2.2 0-3.5-1.5-3.5-3.3 0-2 1.8-3 2.3-5.2 1 1 1.5 2 1.5 3 .8-.4 1.3-1.2 1.4-2 1.3 1.2 1.8 2.7 1.8 4.2 0 1.8-1.3 3.3-3.5 3.3z"
            {...line}
          />
        </>
      );
    // The curve ends at y 14.5 and the dot spans 16.4 to 18.8, which keeps them apart despite the
    // stroke's thickness. The dot is filled, as the shared line settings would draw it as a ring.
    case 'help_outline':
      return (
        <>
          <Circle cx={12} cy={12} r={10} {...line} />
          <Path d="M9.2 9.2a2.9 2.9 0 0 1 5.6 1c0 2-2.8 2.5-2.8 4.3" {...line} />
          <Circle cx={12} cy={17.6} r={1.2} fill={color} />
        </>
      );
    // This arrow and the next both span y 9 to 15, so flipping from one to the other does not move
    // the icon.
    case 'expand_less':
      return <Path d="M6 15l6-6 6 6" {...line} />;
    case 'expand_more':
      return <Path d="M6 9l6 6 6-6" {...line} />;
    case 'turn_right_outlined':
      return <Path d="M5 20v-7a3 3 0 0 1 3-3h11M15 6l4 4-4 4" {...line} />;
    case 'favorite':
      return <Path d={HEART} fill={color} />;
    case 'favorite_border':
      return <Path d={HEART} {...line} />;
    // The camera's outline is left open at its upper right, between 17, 8 and 21, 12, to make room
    // for the plus sign.
    case 'add_a_photo':
      return (
        <>
          <Path d="M3 8h3.5L8 5.5h6L15.5 8H17M21 12v7a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1V8" {...line} />
          <Circle cx={11.5} cy={13.5} r={3.5} {...line} />
          <Path d="M20 2v6M17 5h6" {...line} />
        </>
      );
  }
}
