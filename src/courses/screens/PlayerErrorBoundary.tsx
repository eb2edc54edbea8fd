import { Component, type ReactNode } from 'react';

import { describeFailure } from '../../data/http/problem';
import { pvLog } from '../../data/pvLog';
import { PlayerPlace } from './PlayerPlace';

interface PlayerErrorBoundaryProps {
  children: ReactNode;
  onRetry: () => void;
}

/**
 * Keeps a player that cannot be shown (its code did not load, or it broke while drawing) to its
 * own place: the rest of the screen stays, and the place offers another try.
 */
export class PlayerErrorBoundary extends Component<PlayerErrorBoundaryProps, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    pvLog.error(`player not shown: ${describeFailure(error)}`);
  }

  render() {
    return this.state.failed ? <PlayerPlace onRetry={this.props.onRetry} /> : this.props.children;
  }
}
