import { action, computed, makeObservable, observable } from 'mobx';

/** A row of tabs with one selected; the index is clamped to the tabs that exist. */
export class TabSelection {
  tabs: string[];
  index: number;

  constructor(tabs: string[] = [], index = 0) {
    this.tabs = tabs;
    this.index = index;
    makeObservable(this, {
      tabs: observable.ref,
      index: observable,
      selected: computed,
      select: action,
      setTabs: action,
    });
  }

  get selected(): string | undefined {
    return this.tabs[this.index];
  }

  select(index: number): void {
    if (index >= 0 && index < this.tabs.length) this.index = index;
  }

  setTabs(tabs: string[], index = 0): void {
    this.tabs = tabs;
    this.index = Math.min(Math.max(index, 0), Math.max(tabs.length - 1, 0));
  }
}
