import { Component, type ReactNode } from 'react';
import { CodeLoadFailed, retryFailedCodeLoads } from './retryable-lazy';
import './CodeLoadBoundary.css';

interface State {
  readonly error: unknown;
}

interface Props {
  readonly children: ReactNode;
  /** A page with no frame around it: the way back she would have had from the page itself. */
  readonly onBack?: () => void;
}

/**
 * Shows, in place of a page or tab whose code could not load, that it did not and a way to load
 * it again; the frame around it (the tab bar, the hub) stays, and a full page offers its way
 * back. Other errors pass on unchanged.
 */
export class CodeLoadBoundary extends Component<Props, State> {
  override state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error };
  }

  private readonly retry = () => {
    retryFailedCodeLoads();
    this.setState({ error: null });
  };

  override render(): ReactNode {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof CodeLoadFailed)) throw error;
    return (
      <div className="code-load-failed" role="alert">
        <p className="code-load-failed__text">网络暂别，请检查连接后重试</p>
        <button type="button" className="code-load-failed__retry" onClick={this.retry}>
          重试
        </button>
        {this.props.onBack ? (
          <button type="button" className="code-load-failed__back" onClick={this.props.onBack}>
            返回
          </button>
        ) : null}
      </div>
    );
  }
}
