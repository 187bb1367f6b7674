import { Component, type ReactNode } from 'react';

import { useReleaseLaunchScreen } from './useReleaseLaunchScreen';

/** What the app says when a part of it failed while drawing. */
export const SOMETHING_WENT_WRONG = 'কিছু একটা ভুল হয়েছে';

export interface ErrorBoundaryProps {
  children: ReactNode;
  /** Drawn in place of children that threw while rendering; `retry` draws them afresh. */
  fallback: (retry: () => void) => ReactNode;
}

/**
 * Keeps a failure while rendering inside the part of the screen that failed, so the rest of the
 * app keeps working. React reports the error itself; this only chooses what shows instead.
 *
 * What it shows must be seen: the part that failed may have been the first page of the start
 * (the root, the splash), which never drew and so never took the launch screen away.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <LaunchScreenReleased>{this.props.fallback(this.retry)}</LaunchScreenReleased>;
  }
}

function LaunchScreenReleased({ children }: { children: ReactNode }) {
  useReleaseLaunchScreen();
  return children;
}
