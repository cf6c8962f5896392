import { useEffect, useRef } from 'react';

/** A ref that always holds the latest value, for callbacks the SDK calls later. */
export function useLatest<T>(value: T) {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
