// Every push makes a route of a new key, and its screen listens for focus and blur. The
// navigation library's event emitter kept an empty listener list for every key it had seen
// (patches/@react-navigation+core+7.25.3.patch): a record left by every page or viewer open for
// the app's life. This fails when an upgrade brings that back.
import path from 'node:path';

import { renderHook } from '@testing-library/react-native';
import * as React from 'react';

type Listeners = Record<string, Record<string, unknown[]>>;

it("the navigation library's event emitter forgets a route once its last listener goes", () => {
  // The emitter keeps its lists in a ref of its own: caught as it is made.
  const refs: { current: unknown }[] = [];
  const useRef = React.useRef;
  const spy = jest.spyOn(React, 'useRef').mockImplementation(((value: unknown) => {
    const ref = useRef(value);
    refs.push(ref);
    return ref;
  }) as typeof React.useRef);
  let emitter!: {
    create: (target: string) => {
      addListener: (type: string, callback: () => void) => () => void;
    };
  };
  try {
    // The package exports no such path: the built module the bundler takes, beside its manifest.
    const built = path.join(
      path.dirname(require.resolve('@react-navigation/core/package.json')),
      'lib/module/useEventEmitter.js',
    );
    const { useEventEmitter } = require(built) as { useEventEmitter: () => typeof emitter };
    emitter = renderHook(() => useEventEmitter()).result.current;
  } finally {
    spy.mockRestore();
  }
  const listeners = refs
    .map((ref) => ref.current)
    .find((value) => value !== null && typeof value === 'object' && !Object.getPrototypeOf(value));
  expect(listeners).toBeDefined();
  const lists = () => listeners as Listeners;

  const screen = emitter.create('page-1');
  const offFocus = screen.addListener('focus', () => {});
  const offBlur = screen.addListener('blur', () => {});
  const kept = emitter.create('dashboard').addListener('focus', () => {});
  expect(Object.keys(lists().focus)).toEqual(['page-1', 'dashboard']);

  offFocus();
  offBlur();
  expect(Object.keys(lists().focus)).toEqual(['dashboard']);
  expect(Object.keys(lists().blur)).toEqual([]);
  kept();
});
