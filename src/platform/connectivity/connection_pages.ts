import { action, makeObservable, observable } from 'mobx';
import { useEffect } from 'react';

/**
 * How many pages that tell about the connection in full (the connectivity notice, "needs a connection")
 * are drawn now. While one is, the slim offline notice over saved content stays away.
 */
class ConnectionPages {
  shown = 0;

  constructor() {
    makeObservable(this, { shown: observable, add: action, drop: action });
  }

  add(): void {
    this.shown += 1;
  }

  drop(): void {
    this.shown = Math.max(0, this.shown - 1);
  }
}

export const connectionPages = new ConnectionPages();

/** Counts the calling page among the full connection pages while it is drawn. */
export function useFullConnectionPage(): void {
  useEffect(() => {
    connectionPages.add();
    return () => connectionPages.drop();
  }, []);
}
