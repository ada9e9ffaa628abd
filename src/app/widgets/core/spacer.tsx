import type { ReactElement } from 'react';
import { View } from 'react-native';

interface Props {
  /** Room below the view above, already in screen points (`h(30)` for a gap of 30h). */
  height?: number;
  /** Room beside the view before, already in screen points (`w(6)` for a gap of 6w). */
  width?: number;
}

/** An empty gap between two views of a column or a row. */
export function Spacer({ height, width }: Props): ReactElement {
  return <View style={{ height, width }} />;
}
