/** What a scrolling list offers its holder; React Native's FlatList and ScrollView both do. */
export interface ScrollTarget {
  scrollToEnd(options?: { animated?: boolean }): void;
}

/** The scroll position of one list, driven by its controller; the view attaches the list when it mounts. */
export class ScrollHolder {
  private target: ScrollTarget | null = null;

  attach(target: ScrollTarget | null): void {
    this.target = target;
  }

  /** Scrolls, animated, to the end of what the list has laid out so far. */
  scrollToEnd(): void {
    this.target?.scrollToEnd({ animated: true });
  }
}
