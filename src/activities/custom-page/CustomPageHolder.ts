import { StateHolder } from '@/lib/stateHolder';
import type { WebViewHandle } from '@/platform/webview/types';

export interface CustomPageState {
  /** The web view has reported that it was created. */
  readonly created: boolean;
  /** The pull-to-refresh indicator is showing. */
  readonly refreshing: boolean;
}

/** One per page screen: the web view's handle (set once) and the pull-to-refresh controller. */
export class CustomPageHolder extends StateHolder<CustomPageState> {
  private webView: WebViewHandle | null = null;

  constructor() {
    super({ created: false, refreshing: false });
  }

  get handle(): WebViewHandle | null {
    return this.webView;
  }

  /** The web view was created; later reports are ignored, the first handle stays. */
  created(handle: WebViewHandle): void {
    if (this.webView) return;
    this.webView = handle;
    this.emit({ ...this.state, created: true });
  }

  /** The refresh action of a pull: reload through the handle, nothing before there is one. */
  refresh(): void {
    this.emit({ ...this.state, refreshing: true });
    this.webView?.reload();
  }

  endRefreshing(): void {
    this.emit({ ...this.state, refreshing: false });
  }
}
