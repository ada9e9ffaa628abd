import type { ReactElement } from 'react';
import Svg, { Circle, Path } from 'react-native-svg';

/** The icons the shared widgets draw, named as the toolkit's standard icons. */
export type AppIconName = 'arrow_back' | 'arrow_drop_down' | 'search' | 'search_outlined';

interface Props {
  name: AppIconName;
  size?: number;
  color: string;
  testID?: string;
}

/** Simple line icons on a 24-unit grid. */
export function AppIcon({ name, size = 24, color, testID }: Props): ReactElement {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID ?? `icon-${name}`}>
      {drawing(name, color)}
    </Svg>
  );
}

function drawing(name: AppIconName, color: string): ReactElement {
  switch (name) {
    case 'arrow_back':
      return (
        <Path
          d="M20 12H5M11 5l-7 7 7 7"
          stroke={color}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      );
    case 'arrow_drop_down':
      return <Path d="M7 10l5 5 5-5z" fill={color} />;
    case 'search':
      return (
        <>
          <Circle cx={10} cy={10} r={6} stroke={color} strokeWidth={2.5} fill="none" />
          <Path d="M14.5 14.5L20 20" stroke={color} strokeWidth={2.5} strokeLinecap="round" />
        </>
      );
    case 'search_outlined':
      return (
        <>
          <Circle cx={10} cy={10} r={6} stroke={color} strokeWidth={1.5} fill="none" />
          <Path d="M14.5 14.5L20 20" stroke={color} strokeWidth={1.5} strokeLinecap="round" />
        </>
      );
  }
}
