/*
 * Wraps a scrolling body so that pulling it down from its top shows a spinner and then runs the
 * caller's action. The component turns touches into a damped pull distance kept in React state,
 * and on release hands over to a controller that owns the timed phase. The controller publishes
 * one boolean, read through useSyncExternalStore, so a change of it redraws the indicator.
 */
import { Box, CircularProgress } from '@mui/material';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { colorVar, tokens } from '../tokens';

export const REFRESH_DELAY_MS = 1000;
/**
 * Compared with the damped pull, not with the finger's travel: at half speed the finger must move
 * 128 px to reach 64.
 */
const TRIGGER_DISTANCE = 64;

/**
 * The refresh gesture's timing: the spinner shows for one second, then the page's
 * first-load action runs; from then on the page's own progress bar shows the wait.
 */
export class PullToRefreshController {
  refreshing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private onRefresh: () => void) {}

  setAction(onRefresh: () => void): void {
    this.onRefresh = onRefresh;
  }

  trigger(): void {
    // A trigger during the wait is dropped, so one timer runs at a time and a run calls the action
    // once.
    if (this.refreshing) return;
    this.refreshing = true;
    this.emit();
    this.timer = setTimeout(() => {
      this.timer = null;
      // The flag falls and the listeners hear of it before the action runs, so a trigger made from
      // within the action is accepted.
      this.refreshing = false;
      this.emit();
      this.onRefresh();
    }, REFRESH_DELAY_MS);
  }

  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  /**
   * An arrow-function field keeps `this` when React calls it detached, and its identity is the
   * same at every draw, so useSyncExternalStore does not subscribe anew.
   */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  readonly getSnapshot = (): boolean => this.refreshing;

  private emit(): void {
    // Walks a copy, so a listener that subscribes or unsubscribes during the call does not change
    // this round.
    for (const l of [...this.listeners]) l();
  }
}

export interface PullToRefreshProps {
  onRefresh: () => void;
  children: ReactNode;
}

/** A scrolling body that refreshes when pulled down from its top. */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const [controller] = useState(() => new PullToRefreshController(onRefresh));
  // The timer looks the action up when it fires, so a callback replaced during the wait is the one
  // that runs.
  controller.setAction(onRefresh);
  const refreshing = useSyncExternalStore(
    controller.subscribe,
    controller.getSnapshot,
    controller.getSnapshot,
  );
  const scroller = useRef<HTMLDivElement>(null);
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  useEffect(() => () => controller.dispose(), [controller]);

  const onTouchStart = (e: React.TouchEvent) => {
    // Only a touch that begins at the top arms the gesture; null makes the moves that follow plain
    // scrolling.
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? e.touches[0].clientY : null;
  };
  const onTouchMove = (e: React.TouchEvent) => {
    if (start.current === null) return;
    const distance = e.touches[0].clientY - start.current;
    // Half the travel, held between 0 and 96: 100 px down gives 50, 192 px or more gives 96, and
    // upward gives 0.
    setPull(distance > 0 ? Math.min(distance * 0.5, TRIGGER_DISTANCE * 1.5) : 0);
  };
  const onTouchEnd = () => {
    if (pull >= TRIGGER_DISTANCE) controller.trigger();
    start.current = null;
    setPull(0);
  };

  // While refreshing, the spinner rests at 64 * 0.6 = 38.4 whatever the pull; before that it
  // follows the finger, so a pull of 50 gives 30.
  const indicatorOffset = refreshing ? TRIGGER_DISTANCE * 0.6 : pull * 0.6;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {(refreshing || pull > 0) && (
        <Box
          data-testid="refresh-spinner"
          sx={{
            position: 'absolute',
            top: indicatorOffset - 20,
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2,
            width: 40,
            height: 40,
            borderRadius: '50%',
            background: colorVar.surface,
            boxShadow: tokens.shadow.spinner,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress
            size={22}
            thickness={5}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / TRIGGER_DISTANCE) * 100)}
          />
        </Box>
      )}
      <Box
        ref={scroller}
        data-testid="refresh-scroller"
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          overscrollBehavior: 'contain',
          transform: pull > 0 ? `translateY(${pull * 0.4}px)` : undefined,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
