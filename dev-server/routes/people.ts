// People, profiles, reference lists, posts and chat: the resources listed together.

import type { Resource } from '../http';
import { blocksResource } from './blocks';
import { bookmarks } from './bookmarks';
import { calls } from './calls';
import { chatFiles } from './chatFiles';
import { cities } from './cities';
import { comments } from './comments';
import { companies } from './companies';
import { companyCategories } from './companyCategories';
import { conversations } from './conversations';
import { educations } from './educations';
import { followsResource } from './follows';
import { languages } from './languages';
import { mainChats } from './mainChats';
import { messages } from './messages';
import { posts } from './posts';
import { provinces } from './provinces';
import { skills } from './skills';
import { userEducations } from './userEducations';
import { userExperiences } from './userExperiences';
import { userLanguages } from './userLanguages';
import { userRewards } from './userRewards';
import { userSkills } from './userSkills';
import { userStatistics } from './userStatistics';

/**
 * Resources of both servers stand side by side here; the host field of each one says where it
 * belongs, as with follows on the real-time server and languages on the main one. The list in
 * index.ts takes these in right after users, so a module imported above but left out of this array
 * isn't registered through it. blocksResource and followsResource carry the suffix because blocks
 * and follows are already helper functions in present.
 */
export const peopleResources: Resource[] = [
  companies,
  blocksResource,
  followsResource,
  userEducations,
  userExperiences,
  userLanguages,
  userRewards,
  userSkills,
  userStatistics,
  languages,
  skills,
  educations,
  companyCategories,
  cities,
  provinces,
  posts,
  comments,
  bookmarks,
  messages,
  conversations,
  mainChats,
  calls,
  chatFiles,
];
