import type { MemberAnswer, UserRecord } from '@ironvale/contract';
import type { DisplayUser } from '../../core/user/display-user';
import type { ProfileHead } from './ProfileHeader.vue';

const NOPROFILE = 'img/noprofile2_pic.png';

/** A profile as far as the server shows it to the viewer (`visiable`); null until the answer has come. */
export type ShownMember =
  | { visiable: null }
  | { visiable: 0; user: DisplayUser; following: boolean }
  | { visiable: 1; uid: number; name: string; head: ProfileHead; pending: boolean }
  | { visiable: 2 };

const isSet = (flag: unknown) => Number(flag) > 0;

/** Reads the answer of GET "/user/" + id; any `visiable` other than 1 and 2 counts as 0. */
export function readMemberAnswer(answer: MemberAnswer, display: (record: UserRecord) => DisplayUser, imgPath: string): ShownMember {
  const visiable = Number(answer.visiable);
  if (visiable === 2) return { visiable: 2 };
  if (visiable === 1 && 'picturePath' in answer) {
    const head: ProfileHead = {
      name: answer.name,
      firstname: answer.firstname,
      lastname: answer.lastname,
      picturePath: answer.picturePath ? imgPath + answer.picturePath : NOPROFILE,
      bio: answer.bio,
    };
    return { visiable: 1, uid: answer.uid, name: answer.name, head, pending: Number(answer.follow) === 1 };
  }
  const record = answer as UserRecord;
  return { visiable: 0, user: display(record), following: isSet(record.follow) };
}

/** The text of the follow button, or null where there is none. */
export function followButton(shown: ShownMember): 'Follow' | 'Following' | 'Pending' | null {
  if (shown.visiable === 0) return shown.following ? 'Following' : 'Follow';
  if (shown.visiable === 1) return shown.pending ? 'Pending' : 'Follow';
  return null;
}

/** What the top block shows: nothing but the default picture for a hidden member. */
export function shownHead(shown: ShownMember): ProfileHead | null {
  if (shown.visiable === 0) return shown.user;
  if (shown.visiable === 1) return shown.head;
  return null;
}
