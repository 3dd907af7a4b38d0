// The backup worker: encoding, parsing and checking a backup of thousands of
// notes takes far longer than a frame, so it runs here and the busy ring keeps
// turning.

import {
  type BackupWorkerReply,
  type BackupWorkerRequest,
  runBackupJob,
  transferablesOf,
} from './backup_codec';

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<BackupWorkerRequest>) => {
  const { id, job } = event.data;
  const result = runBackupJob(job);
  scope.postMessage({ id, result } satisfies BackupWorkerReply, transferablesOf(result));
};
