import type { ReactElement, ReactNode, Ref } from 'react';
import { createContext, useContext } from 'react';
import {
  FlatList as RNFlatList,
  ScrollView as RNScrollView,
  SectionList as RNSectionList,
  type DefaultSectionT,
  type FlatListProps,
  type ScrollViewProps,
  type SectionListProps,
} from 'react-native';

/** How every scrollable of a subtree scrolls where its own props say nothing. */
export type ScrollBehaviour = Pick<ScrollViewProps, 'overScrollMode' | 'bounces'>;

const ScrollBehaviourContext = createContext<ScrollBehaviour>({});

/** Gives the scrollables below it one behaviour; without one they scroll the platform's way. */
export function ScrollConfiguration({
  behaviour,
  children,
}: {
  behaviour: ScrollBehaviour;
  children: ReactNode;
}): ReactElement {
  return <ScrollBehaviourContext.Provider value={behaviour}>{children}</ScrollBehaviourContext.Provider>;
}

/** React Native's ScrollView, with the behaviour of the nearest `ScrollConfiguration`. */
export function ScrollView(props: ScrollViewProps & { ref?: Ref<RNScrollView> }): ReactElement {
  return <RNScrollView {...useContext(ScrollBehaviourContext)} {...props} />;
}
/** What a ref to a `ScrollView` holds: its scrolling methods. */
export type ScrollViewHandle = RNScrollView;

/** React Native's FlatList, with the behaviour of the nearest `ScrollConfiguration`. */
export function FlatList<T>(props: FlatListProps<T> & { ref?: Ref<RNFlatList<T>> }): ReactElement {
  return <RNFlatList<T> {...useContext(ScrollBehaviourContext)} {...props} />;
}

/** React Native's SectionList, with the behaviour of the nearest `ScrollConfiguration`. */
export function SectionList<T, S = DefaultSectionT>(
  props: SectionListProps<T, S> & { ref?: Ref<RNSectionList<T, S>> },
): ReactElement {
  return <RNSectionList<T, S> {...useContext(ScrollBehaviourContext)} {...props} />;
}
