export interface UploadRequest {
  /** Transfer id, unique per transfer. */
  id: string;
  url: string;
  method: 'POST' | 'PUT';
  /** The file whose bytes are the request body. */
  filePath: string;
  headers: Record<string, string>;
  timeoutMs: number;
  retries: number;
  /** Notifications are grouped by this key. */
  group: string;
  /** Texts of the grouped notification; {numTotal} and {numFailed} are filled in by the service. */
  notification?: { displayName: string; completedTitle: string; completedText: string; failedTitle: string; failedText: string };
  /** Free text kept with the transfer and handed back by the services that keep it. */
  metadata?: string;
}

export type UploadStatus = 'running' | 'completed' | 'failed' | 'canceled';

export interface UploadReport {
  id: string;
  status: UploadStatus;
  /** 0 to 100. */
  progress: number;
  statusCode?: number;
  headers?: Record<string, string>;
  body?: string;
  error?: string;
}

export interface BackgroundUpload {
  enqueue(request: UploadRequest): Promise<void>;
  cancel(id: string): Promise<void>;
  /** Registers the listener for every report; returns the function that removes it. */
  onReport(listener: (report: UploadReport) => void): () => void;
}
