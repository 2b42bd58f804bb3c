/** A download's state; stored as its index. */
export enum DownloadStatus {
  pending = 0,
  downloading = 1,
  /** Nothing sets it yet; a paused task resumes through `resumeDownload`. */
  paused = 2,
  completed = 3,
  failed = 4,
  cancelled = 5,
}

export function downloadStatusText(status: DownloadStatus): string {
  return `DownloadStatus.${DownloadStatus[status]}`;
}

/** The stored index back to its status; an unknown index reads as failed, so it can be retried. */
export function downloadStatusOf(index: unknown): DownloadStatus {
  const n = Number(index);
  return Number.isInteger(n) && DownloadStatus[n] !== undefined ? (n as DownloadStatus) : DownloadStatus.failed;
}
