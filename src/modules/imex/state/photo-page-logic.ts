/*
 * Merges the server's photos and the upload jobs into one view for the photo page, and tells which
 * picked files can be used. `photoPageView` first indexes both sources by photo type code, then
 * derives the counts from those maps, and finally pairs the extra photos, which share one code and
 * so need the client key instead. It keeps no state and changes none of its inputs, so it can be
 * run again on any new data.
 */
import { UploadStatus } from '../../../core/upload/upload-status';
import type { PhotoUploadJob } from '../queue/photo-upload-job';
import { extraPhotoType, type PhotoInfo, type PhotoType } from '../models/photo';

/**
 * Built with at least one side set: a photo without a job, or a job whose photo may not be on the
 * server yet.
 */
export interface ExtraEntry {
  job: PhotoUploadJob | null;
  photo: PhotoInfo | null;
}

/** What the photo page shows, merged from the server's photos and this container's queued jobs. */
export interface PhotoPageView {
  serverByCode: Map<string, PhotoInfo>;
  jobByCode: Map<string, PhotoUploadJob>;
  filledCount: number;
  missingRequired: number;
  percent: number;
  pending: number;
  failed: number;
  extras: ExtraEntry[];
  extraPhotos: PhotoInfo[];
}

export function photoPageView(types: readonly PhotoType[], photos: readonly PhotoInfo[], jobs: readonly PhotoUploadJob[]): PhotoPageView {
  const serverByCode = new Map<string, PhotoInfo>();
  // With several photos of one code, the last in the list wins.
  for (const p of photos) serverByCode.set(p.photoTypeCode, p);
  const jobByCode = new Map<string, PhotoUploadJob>();
  for (const j of jobs) {
    const kept = jobByCode.get(j.photoTypeCode);
    // The strict comparison keeps the earlier entry of the list when two jobs have the same time.
    if (!kept || j.takenAt.epochMs > kept.takenAt.epochMs) jobByCode.set(j.photoTypeCode, j);
  }
  const filled = (t: PhotoType) => {
    const j = jobByCode.get(t.code);
    // A job that has not failed fills its slot before the upload ends; a failed one leaves the
    // answer to the server's photo, which may come from an earlier upload.
    return (j !== undefined && j.status !== UploadStatus.failed) || serverByCode.has(t.code);
  };
  const filledCount = types.filter(filled).length;
  const missingRequired = types.filter((t) => t.isRequired && !filled(t)).length;
  const extraJobs = jobs.filter((j) => j.photoTypeCode === extraPhotoType.code);
  // A photo whose client key is among these ids is left out of the first group below, or it would
  // show twice, alone and beside its job.
  const jobIds = new Set(extraJobs.map((j) => j.id));
  const extras: ExtraEntry[] = [
    ...photos.filter((p) => p.photoTypeCode === extraPhotoType.code && !jobIds.has(p.clientKey)).map((photo) => ({ job: null, photo })),
    ...extraJobs.map((job) => ({ job, photo: photos.find((p) => p.clientKey === job.id) ?? null })),
  ];
  return {
    serverByCode,
    jobByCode,
    filledCount,
    missingRequired,
    percent: types.length === 0 ? 0 : Math.round((filledCount / types.length) * 100),
    pending: jobs.filter((j) => j.status === UploadStatus.queued || j.status === UploadStatus.uploading).length,
    failed: jobs.filter((j) => j.status === UploadStatus.failed).length,
    extras,
    extraPhotos: extras.flatMap((e) => (e.photo ? [e.photo] : [])),
  };
}

const SUPPORTED = ['.jpg', '.jpeg', '.png'];

/** JPEG or PNG by extension; a gallery file without one is judged by its type. */
export function isSupportedPhoto(file: { name: string; type: string }): boolean {
  const base = file.name.slice(file.name.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  // The test is `> 0`, not `>= 0`: a name such as `.jpg` has its dot at 0 and counts as having no
  // extension. An extension, when present, decides alone, and the type is not looked at.
  if (dot > 0) return SUPPORTED.includes(base.slice(dot).toLowerCase());
  return file.type === 'image/jpeg' || file.type === 'image/png';
}
