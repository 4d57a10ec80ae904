import './progress_bar.css';

/**
 * The thin orange bar at the top of a page's content while it waits for data. It lies over the
 * content in a slot of no height, so the content does not move when it comes or goes.
 */
export function ProgressBar({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return <div className="qv-progress-slot" data-testid="progress-none" />;
  return (
    <div className="qv-progress-slot">
      <div data-testid="progress" role="progressbar" aria-label="加载中" className="qv-progress">
        <span className="qv-progress-bar first" />
        <span className="qv-progress-bar second" />
      </div>
    </div>
  );
}
