import { Component, type ReactNode } from 'react';

interface Props {
  hide(): void;
  children: ReactNode;
}

interface State {
  error: unknown;
  passOn: boolean;
}

/**
 * A page that throws while rendering never lays out, so the launch screen would stay over the
 * failure for good. This takes the launch screen away first, then hands the error on unchanged
 * to whatever handles it above (a boundary does not catch what its own render throws).
 */
export class LaunchScreenRelease extends Component<Props, State> {
  override state: State = { error: undefined, passOn: false };

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { error };
  }

  override componentDidCatch(): void {
    this.props.hide();
    this.setState({ passOn: true });
  }

  override render(): ReactNode {
    if (this.state.passOn) throw this.state.error;
    return this.state.error === undefined ? this.props.children : null;
  }
}
