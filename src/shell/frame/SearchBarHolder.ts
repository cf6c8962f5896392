import { createRef } from 'react';
import type { View } from 'react-native';

import { StateHolder } from '@/lib/stateHolder';

/** Something that can take the keyboard focus (the search field's input). */
export interface Focusable {
  focus(): void;
  blur(): void;
}

/** The search field's focus, handed from state to state; the field attaches its input to it. */
export class FocusNode {
  private target: Focusable | null = null;

  attach(target: Focusable | null): void {
    this.target = target;
  }

  requestFocus(): void {
    this.target?.focus();
  }

  unfocus(): void {
    this.target?.blur();
  }
}

export interface SearchBarState {
  readonly open: boolean;
  readonly focus: FocusNode;
}

/** Whether the search bar of one app bar is open. */
export class SearchBarHolder extends StateHolder<SearchBarState> {
  /** The app bar's search button: the focus goes back to it when the bar closes. */
  readonly searchButton = createRef<View>();

  constructor(focus: FocusNode = new FocusNode()) {
    super({ open: false, focus });
  }

  openSearch(): void {
    this.emit({ open: true, focus: this.state.focus });
    this.state.focus.requestFocus();
  }

  closeSearch(): void {
    this.emit({ open: false, focus: this.state.focus });
    this.state.focus.unfocus();
  }
}
