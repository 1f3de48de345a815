/** What the gate needs to know of the page and the router around a tab bar. */
export interface PageGateSource {
  /** The page element that receives Ionic's view events; none outside a routed page. */
  readonly page: EventTarget | null;
  /** Whether the router is between the start and the end of a navigation. */
  navigating(): boolean;
  /** Resolves once the navigation in flight has ended, however it ended. */
  navigationEnded(): Promise<void>;
}

/**
 * Runs a tab's navigation only once its page is in and the router is idle. A tab tapped while the page is
 * still coming in would start a navigation over the one that brought the page: the router cancels the older
 * one, and Ionic, resetting its direction on that cancel, then stacks the tab's page over this one instead of
 * making it the root. Such a tap waits for the page; one made as the page leaves is dropped.
 */
export class SettledPageGate {
  private settled = true;
  private pending?: () => void;

  constructor(private readonly source: PageGateSource) {
    source.page?.addEventListener('ionViewWillEnter', this.entering);
    source.page?.addEventListener('ionViewDidEnter', this.entered);
    source.page?.addEventListener('ionViewWillLeave', this.leaving);
  }

  /** Runs `go` now when the page is settled, else once it is; the newest tap wins. */
  run(go: () => void): void {
    this.pending = go;
    if (this.settled) {
      void this.flush();
    }
  }

  dispose(): void {
    this.pending = undefined;
    this.source.page?.removeEventListener('ionViewWillEnter', this.entering);
    this.source.page?.removeEventListener('ionViewDidEnter', this.entered);
    this.source.page?.removeEventListener('ionViewWillLeave', this.leaving);
  }

  private readonly entering = (): void => {
    this.settled = false;
  };

  private readonly entered = (): void => {
    this.settled = true;
    void this.flush();
  };

  private readonly leaving = (): void => {
    this.settled = false;
    this.pending = undefined;
  };

  private async flush(): Promise<void> {
    while (this.source.navigating()) {
      await this.source.navigationEnded();
    }
    const go = this.pending;
    this.pending = undefined;
    if (this.settled) {
      go?.();
    }
  }
}
