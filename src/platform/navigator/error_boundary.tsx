// Catches a failure while drawing its children (a render error, or a lazily loaded
// screen whose code could not be fetched) and draws the fallback the app gives it
// instead of leaving an empty page. Retry draws the children afresh.
import { Component, Fragment, type ReactNode } from 'react';

export interface ErrorFallbackProps {
  error: unknown;
  /** Draws the failed part again from scratch. */
  retry: () => void;
}

export type ErrorFallback = (props: ErrorFallbackProps) => ReactNode;

interface ErrorBoundaryProps {
  fallback: ErrorFallback;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  error: unknown;
  /** Counts the retries: a new key mounts the children anew. */
  attempt: number;
}

export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false, error: null, attempt: 0 };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { failed: true, error };
  }

  componentDidCatch(error: unknown): void {
    console.error('[ErrorBoundary] a screen failed to draw', error);
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failed: false, error: null, attempt: s.attempt + 1 }));
  };

  render(): ReactNode {
    if (this.state.failed) return this.props.fallback({ error: this.state.error, retry: this.retry });
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
