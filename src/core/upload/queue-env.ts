import { AppConfig } from '../session/app-config';
import { AppSession } from '../session/app-session';
import type { UploadQueueEnv } from './persistent-upload-queue';

/** A queue's surroundings in the app: the server switch, and the user of a session that holds a token. */
export function defaultQueueEnv(files: UploadQueueEnv['files'], lock: UploadQueueEnv['lock']): UploadQueueEnv {
  const s = AppSession.current;
  return { files, lock, testServer: AppConfig.testServer, signedInUser: () => (s.accessToken !== '' ? s.userId : '') };
}
