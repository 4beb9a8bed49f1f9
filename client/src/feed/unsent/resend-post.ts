import type { UnsentPost } from '@ironvale/contract';
import type { AppServices } from '../../core/services';

/**
 * Sends a stored post again from its stored parts; the stored record is not changed, so a failed
 * attempt can be repeated. The server treats a repeated title as the same post.
 */
export async function resendPost(services: AppServices, unsent: UnsentPost): Promise<number> {
  const node = { ...unsent.workoutpost };
  if (unsent.imagePost) {
    const uploaded = await services.api.content.uploadFile(unsent.imagePost);
    node.field_image = uploaded.fid;
  }
  const body = { ...unsent._postData, workoutnode: node };
  const answer = await services.api.content.postWorkout(body);
  return answer.nid;
}
