import type { ServedWorkoutPost } from '@ironvale/contract';
import type { AppServices } from '../../core/services';
import type { ActionSheets } from '../../core/platform/types';
import { repeatWorkout } from '../../core/workout/repeat-start';

export const REPEAT_WORKOUT = 'Repeat workout';

type MenuServices = Pick<AppServices, 'platform' | 'workout' | 'errors' | 'notify' | 'nav'>;

/** One button of a card's action sheet and what pressing it does. */
export interface PostAction {
  label: string;
  run: () => unknown;
}

/** An action sheet of the actions; the pressed one runs. With nothing to offer no sheet opens. */
export async function offerActions(platform: { actionSheets: ActionSheets }, actions: PostAction[]): Promise<void> {
  if (actions.length === 0) return;
  const pressed = await platform.actionSheets.show(undefined, actions.map((action) => action.label), 'Cancel');
  await actions[pressed - 1]?.run();
}

/**
 * The card's menu: repeating the workout, then whatever holding the card offers on that screen, so the menu is
 * also the way to find them.
 */
export function createPostMenu(services: MenuServices, held: (post: ServedWorkoutPost) => PostAction[] = () => []) {
  return (post: ServedWorkoutPost): Promise<void> => offerActions(services.platform, [
    { label: REPEAT_WORKOUT, run: () => repeatWorkout(services, post) },
    ...held(post),
  ]);
}
