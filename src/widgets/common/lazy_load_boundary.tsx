import { Component, Suspense, type ReactNode } from 'react';
import { LazyLoadError } from '../../utils/lazy_with_retry';

export interface LazyLoadBoundaryProps {
  /** Shown while the code loads. */
  readonly loading: ReactNode;
  /** Shown when it could not be loaded; `retry` loads it again. */
  readonly failure: (retry: () => void) => ReactNode;
  readonly children: ReactNode;
}

interface LazyLoadBoundaryState {
  readonly caught: { readonly error: unknown } | null;
}

/**
 * Holds the failure of a lazily loaded component to its own place, so the rest of the app stays. Any other error
 * passes on unchanged.
 */
export class LazyLoadBoundary extends Component<LazyLoadBoundaryProps, LazyLoadBoundaryState> {
  override state: LazyLoadBoundaryState = { caught: null };

  static getDerivedStateFromError(error: unknown): LazyLoadBoundaryState {
    return { caught: { error } };
  }

  private readonly retry = () => {
    const error = this.state.caught?.error;
    if (error instanceof LazyLoadError) error.retry();
    this.setState({ caught: null });
  };

  // a view shown again later loads the code again instead of meeting the old failure
  override componentWillUnmount(): void {
    const error = this.state.caught?.error;
    if (error instanceof LazyLoadError) error.retry();
  }

  override render(): ReactNode {
    const caught = this.state.caught;
    // not a load failure: it goes on to the boundary above, as if this one were not here
    if (caught && !(caught.error instanceof LazyLoadError)) throw caught.error;
    if (caught) return this.props.failure(this.retry);
    return <Suspense fallback={this.props.loading}>{this.props.children}</Suspense>;
  }
}
