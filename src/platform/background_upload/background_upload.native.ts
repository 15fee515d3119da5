// Android uploads through the file-transfer plugin, which reads the picture file natively (no Base64 over the bridge).
import { FileTransfer } from '@capacitor/file-transfer';
import { LocalNotifications } from '@capacitor/local-notifications';
import { normalisePath } from '../files/path_text';
import type { BackgroundUpload, UploadRequest } from './background_upload';
import { createRetryingUpload, type GroupNotifier, type SendOnce } from './retrying_upload';

const progressByUrl = new Map<string, (percent: number) => void>();
let listening: Promise<unknown> | null = null;

function listen(): void {
  listening ??= FileTransfer.addListener('progress', (p) => {
    if (p.type === 'upload' && p.lengthComputable && p.contentLength > 0) progressByUrl.get(p.url)?.(Math.round((p.bytes / p.contentLength) * 100));
  });
}

const lowerKeys = (headers: Record<string, string> | undefined) =>
  Object.fromEntries(Object.entries(headers ?? {}).map(([k, v]) => [k.toLowerCase(), String(v)]));

// The plugin cannot stop a running transfer: a try given up is left to finish, and the retries wait for it to end
// (its own read and connect time-outs end a dead one), so tries of one picture never run side by side.
export const sendWithFileTransfer: SendOnce = async (request: UploadRequest, _signal, progress) => {
  listen();
  progressByUrl.set(request.url, progress);
  const transfer = FileTransfer.uploadFile({
    url: request.url,
    path: 'file://' + normalisePath(request.filePath),
    method: request.method,
    headers: request.headers,
    // An explicit Content-Type makes the plugin send the raw file instead of a multipart form.
    chunkedMode: false,
    progress: true,
    readTimeout: request.timeoutMs,
    connectTimeout: request.timeoutMs,
  }).then(
    (r) => ({ status: Number(r.responseCode), headers: lowerKeys(r.headers), body: r.response ?? '' }),
    (e: { code?: string; message?: string; data?: { httpStatus?: number; headers?: Record<string, string>; body?: string } }) => {
      if (e?.data?.httpStatus) return { status: e.data.httpStatus, headers: lowerKeys(e.data.headers), body: e.data.body ?? '' };
      throw new Error(e?.message ?? String(e));
    },
  );
  try {
    return await transfer;
  } finally {
    if (progressByUrl.get(request.url) === progress) progressByUrl.delete(request.url);
  }
};

let permission: Promise<boolean> | null = null;

// One summary notification per group, replaced by the next summary of the same group.
export const notifyGroup: GroupNotifier = (group, title, text) => {
  permission ??= LocalNotifications.requestPermissions().then((p) => p.display === 'granted', () => false);
  void permission.then(async (granted) => {
    if (!granted) return;
    const id = [...group].reduce((h, c) => (h * 31 + c.charCodeAt(0)) | 0, 7) & 0x7fffffff;
    await LocalNotifications.schedule({ notifications: [{ id, title, body: text, group, groupSummary: true, autoCancel: true }] });
  }).catch((e) => console.error('Upload notification failed:', e));
};

export const nativeBackgroundUpload: BackgroundUpload = createRetryingUpload(sendWithFileTransfer, { notify: notifyGroup });
