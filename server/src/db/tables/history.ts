/**
 * What a member's post holds, as the date and the entries it was logged with: an import finds the workouts
 * the member already has by it. One row per distinct fingerprint and member; it goes with its post.
 */
export interface PostFingerprintsTable {
  uid: number;
  fingerprint: string;
  nid: number;
}

export interface HistoryTables {
  post_fingerprints: PostFingerprintsTable;
}
