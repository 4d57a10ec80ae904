import { Box, Button, Typography } from '@mui/material';
import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { PubCls } from '../pub_cls';
import { hex } from '../tools/HexColor';

class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    PubCls.runLog.e('view not loaded: ' + String(error));
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <Box role="alert" sx={{ flex: 1, p: 3, textAlign: 'center' }}>
        <Typography sx={{ color: hex('#666666'), fontSize: 13, mb: 1.5 }}>
          内容加载失败，请检查网络后重试
        </Typography>
        <Button variant="outlined" size="small" onClick={this.props.onRetry}>
          重试
        </Button>
      </Box>
    );
  }
}

/**
 * A view whose code is downloaded when it is first shown. A download that fails (no network,
 * a newer deployment) shows a message with a retry in its place instead of tearing the app down.
 */
export function lazyView<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
  /** Shown while the code downloads. */
  fallback: ReactNode = null,
): ComponentType<P> {
  return function LazyView(props: P) {
    const [attempt, setAttempt] = useState(0);
    // A new lazy component per attempt: a failed one would keep its failure.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    const View = useMemo(() => lazy(load), [attempt]);
    return (
      <LoadBoundary key={attempt} onRetry={() => setAttempt((n) => n + 1)}>
        <Suspense fallback={fallback}>
          <View {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}
