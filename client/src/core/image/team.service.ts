import type { FileUploadBody, NewTeamBody } from '@ironvale/contract';
import type { TeamService } from '../services';

/** The team being formed and its picture, kept between the two screens of forming a team. */
export function createTeamService(): TeamService {
  let team: NewTeamBody | null = null;
  let image: FileUploadBody | null = null;
  return {
    setTeam: (value) => { team = value; },
    getTeam: () => team,
    setImage: (value) => { image = value; },
    getImage: () => image,
    resetTeam: () => { team = null; image = null; },
  };
}
