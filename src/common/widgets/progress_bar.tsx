import './progress_bar.css';

/** The thin orange bar at the top of a page's content while it waits for data. */
export function ProgressBar({ isLoading }: { isLoading: boolean }) {
  if (!isLoading) return <div data-testid="progress-none" />;
  return (
    <div data-testid="progress" role="progressbar" aria-label="加载中" className="qv-progress">
      <span className="qv-progress-bar first" />
      <span className="qv-progress-bar second" />
    </div>
  );
}
