import { Component, type ReactNode } from 'react';
import { retryFailedLoads } from '../core/retryingImport';
import './screenFailure.css';

interface Props {
  children: ReactNode;
  /** Leaves the failed screen, where there is a screen to go back to. */
  onBack?: () => void;
}

/**
 * Keeps a screen that cannot load its code, or fails while drawing, to its own place: the rest of the app
 * (the tabs, the screens below) goes on, and "Coba Lagi" draws it afresh. Plain elements only: the screens
 * before login use it too.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  private readonly retry = () => {
    retryFailedLoads();
    this.setState({ failed: false });
  };

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <div className="screen-failure" role="alert">
        <h2>Halaman tidak dapat dimuat</h2>
        <p>Periksa koneksi internet Anda, lalu coba lagi.</p>
        <button type="button" className="screen-failure__retry" onClick={this.retry}>
          Coba Lagi
        </button>
        {onBack && (
          <button type="button" className="screen-failure__back" onClick={onBack}>
            Kembali
          </button>
        )}
      </div>
    );
  }
}
