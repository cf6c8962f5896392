import { Component, type ReactNode } from 'react';

interface Props {
  /** Told of each error caught, once, after the fallback is up. */
  readonly onError: (error: unknown) => void;
  /** What shows instead of the children; `retry` renders them afresh. */
  readonly fallback: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface State {
  readonly failed: boolean;
}

/** Keeps a render error inside the subtree that threw it: the rest of the app goes on. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    try {
      this.props.onError(error);
    } catch {
      // Reporting must not take the fallback down with it.
    }
  }

  private readonly retry = () => this.setState({ failed: false });

  render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}
