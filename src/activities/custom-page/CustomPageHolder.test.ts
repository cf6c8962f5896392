/*
 * Drives the holder directly, without rendering a screen, by calling its methods in the order a
 * page would and reading `handle` and `state` after each call. Web view handles are plain mocks,
 * so a reload shows up only as a recorded call.
 */
import type { WebViewHandle } from '@/platform/webview/types';

import { CustomPageHolder } from './CustomPageHolder';

const handle = (): WebViewHandle => ({
  reload: jest.fn(),
  loadAsset: jest.fn(),
  canGoBackOrForward: jest.fn(async () => false),
  goBackOrForward: jest.fn(async () => {}),
  currentUrl: jest.fn(async () => null),
});

describe('CustomPageHolder', () => {
  it('keeps the first handle it is given', () => {
    const holder = new CustomPageHolder();
    const first = handle();
    holder.created(first);
    holder.created(handle());
    expect(holder.handle).toBe(first);
    expect(holder.state.created).toBe(true);
  });

  it('reloads on a pull once the web view exists, and shows the indicator until it is ended', () => {
    const holder = new CustomPageHolder();
    const view = handle();
    holder.created(view);
    holder.refresh();
    expect(view.reload).toHaveBeenCalledTimes(1);
    expect(holder.state.refreshing).toBe(true);
    holder.endRefreshing();
    expect(holder.state.refreshing).toBe(false);
  });

  it('does nothing but show the indicator on a pull before the web view exists', () => {
    const holder = new CustomPageHolder();
    holder.refresh();
    expect(holder.handle).toBeNull();
    expect(holder.state).toEqual({ created: false, refreshing: true });
    holder.endRefreshing();
    expect(holder.state.refreshing).toBe(false);
  });

  it('emits only changes, and nothing after close', () => {
    const holder = new CustomPageHolder();
    const listener = jest.fn();
    holder.subscribe(listener);
    // The indicator is already off in the initial state, so this emits an equal state and the
    // listener must stay silent.
    holder.endRefreshing();
    expect(listener).not.toHaveBeenCalled();
    holder.refresh();
    holder.refresh();
    expect(listener).toHaveBeenCalledTimes(1);
    holder.close();
    // `refreshing` was true when the holder closed; a late end of the refresh is dropped, so it
    // stays true.
    holder.endRefreshing();
    expect(holder.state.refreshing).toBe(true);
  });
});
