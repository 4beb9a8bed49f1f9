import type { FileUploadAnswer, UnsentPost, WorkoutPostAnswer } from '@ironvale/contract';
import type { AppServices } from '../../core/services';

/**
 * Sends a stored post again from its stored parts; the stored record is not changed, so a failed
 * attempt can be repeated. The server treats a repeated title as the same post.
 */
export async function resendPost(services: AppServices, unsent: UnsentPost): Promise<number> {
  const { serviceUrl, fileUrl } = services.constants.API;
  const node = { ...unsent.workoutpost };
  if (unsent.imagePost) {
    const uploaded = await services.http.post<FileUploadAnswer>(fileUrl, unsent.imagePost);
    node.field_image = uploaded.fid;
  }
  const body = { ...unsent._postData, workoutnode: node };
  const answer = await services.http.post<WorkoutPostAnswer>(`${serviceUrl}/workoutpost`, body);
  return answer.nid;
}
