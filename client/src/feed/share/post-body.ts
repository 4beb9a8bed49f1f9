import type { FileUploadBody, Units, UnsentPost, WorkoutPostBody, WorkoutRecord } from '@ironvale/contract';

export interface ShareChoice {
  uid: number;
  units: Units;
  workouts: WorkoutRecord[];
  selectedteams: number[];
  statement: string;
  shareToProfile: boolean;
  /** Unix ms, taken once per visit of the share screen */
  timestamp: number;
}

function deepCopy<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function buildPostBody(choice: ShareChoice): WorkoutPostBody {
  return {
    workoutpost: {
      uid: choice.uid,
      weightUnit: choice.units.weightUnit,
      distanceUnit: choice.units.distanceUnit,
      // a copy: the builder empties its lists in place once the post is made
      workouts: deepCopy(choice.workouts),
    },
    selectedteams: choice.selectedteams,
    workoutnode: {
      type: 'workout',
      title_field: `Workoutpost_${choice.uid}_${choice.timestamp}`,
      field_statement: choice.statement || '',
      field_share_to_profile: choice.shareToProfile ? true : 0,
      uid: choice.uid,
    },
  };
}

/** The Base64 text of a data address: everything after its first comma. */
export function base64Of(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? dataUrl : dataUrl.slice(comma + 1);
}

/** Upload body; `filesize` counts the characters of the Base64 text, as the server expects. */
export function buildUpload(base64: string, uid: number, filename: string): FileUploadBody {
  return { uid, file: base64, filesize: base64.length, filename };
}

export function workoutFileName(uid: number, timestamp: number): string {
  return `workout_${uid}_${timestamp}.jpg`;
}

export function buildUnsentPost(body: WorkoutPostBody, upload: FileUploadBody | null): UnsentPost {
  const unsent: UnsentPost = { _postData: deepCopy(body), workoutpost: deepCopy(body.workoutnode) };
  return upload ? { imagePost: { ...upload, type: 1 }, ...unsent } : unsent;
}
