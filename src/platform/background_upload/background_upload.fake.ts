// A background upload service for tests that records hand-overs and lets the test send the reports.
import type { BackgroundUpload, UploadReport, UploadRequest } from './background_upload';

export interface FakeBackgroundUpload extends BackgroundUpload {
  readonly enqueued: UploadRequest[];
  readonly canceled: string[];
  report(report: Partial<UploadReport> & { id: string }): void;
  /** Answers a transfer as the server would accept it. */
  accept(id: string, identity: string | null): void;
}

export function createFakeBackgroundUpload(): FakeBackgroundUpload {
  const listeners = new Set<(report: UploadReport) => void>();
  const fake: FakeBackgroundUpload = {
    enqueued: [],
    canceled: [],
    async enqueue(request) {
      fake.enqueued.push(request);
    },
    async cancel(id) {
      fake.canceled.push(id);
    },
    onReport(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    report(report) {
      for (const l of [...listeners]) l({ status: 'completed', progress: 100, ...report });
    },
    accept(id, identity) {
      fake.report({ id, status: 'completed', statusCode: 201, headers: identity === null ? {} : { 'x-identity': identity } });
    },
  };
  return fake;
}
