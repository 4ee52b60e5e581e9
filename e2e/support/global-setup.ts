/*
 * Writes the fake camera's videos to disk before any test's browser opens them.
 */
import { fakeCameraVideos } from './fake-camera-videos';
import { writeFakeCameraVideo } from './fake-camera';

export default function globalSetup(): void {
  for (const video of fakeCameraVideos) writeFakeCameraVideo(video);
}
