import { AppConfig } from '../session/app-config';
import { AppSession } from '../session/app-session';
import type { UploadQueueEnv } from './persistent-upload-queue';

/** A queue's surroundings in the app: the server switch, and a session that holds a token. */
export function defaultQueueEnv(files: UploadQueueEnv['files'], lock: UploadQueueEnv['lock']): UploadQueueEnv {
  return { files, lock, testServer: AppConfig.testServer, isSignedIn: () => AppSession.current.accessToken !== '' };
}
