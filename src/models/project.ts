// Freelance projects, the category tree, and the ad states shared with job ads.

import { runInAction } from 'mobx';
import { defineEnum, type EnumMember } from '../utils/varHelper';
import { F, RecordError, bareList, dataList, dataObject, defineRecord, type Init, type Readable, type ReadOptions } from './codec';
import { Bid } from './bid';
import { Conversation } from './chat';
import { convertTimestampToDateTime } from './dates';
import { Skill } from './profile';
import { projectSettings } from './projectSettings';
import type { Setting } from './setting';
import { Media, User } from './user';

export const AdStatus = defineEnum('AdStatus', ['created', 'deleted', 'expired']);
export type AdStatus = EnumMember<typeof AdStatus>;

export const adStatusValues: Readonly<Record<AdStatus, string>> = {
  created: 'فعال',
  deleted: 'حذف شده',
  expired: 'منقضی شده',
};

export const PaymentStatus = defineEnum('PaymentStatus', ['paid', 'pending', 'none']);
export type PaymentStatus = EnumMember<typeof PaymentStatus>;

const DAY_MS = 24 * 60 * 60 * 1000;
const INTEGER_TEXT = /^[+-]?\d+$/;

const projectFields = {
  id: F.int().required(),
  title: F.text().required(),
  description: F.text().required(),
  forSpecificUser: F.bool().orDefault(false),
  // rials; digit text is read as the number it spells
  minPrice: F.intFromText().required(),
  maxPrice: F.intFromText().required(),
  mainCategoryId: F.int(),
  subCategoryId: F.int(),
  isEmergency: F.bool().required(),
  createdAt: F.text().required(),
  media: F.list(() => Media),
  skills: F.list(() => Skill),
  user: F.record(() => User).required(),
  specificUser: F.record(() => User),
  bids: F.rows(() => Bid),
  userBid: F.record(() => Bid),
  conversation: F.record(() => Conversation),
  isBookmarked: F.bool().required().observable(),
  todoTasksCount: F.int(),
  doneTasksCount: F.int(),
  lateTasksCount: F.int(),
  myTodoTasksCount: F.int(),
  myDoneTasksCount: F.int(),
  myLateTasksCount: F.int(),
  lastTaskDone: F.text(),
  // a state this client does not know reads as none, and no state is shown
  status: F.enumOf(AdStatus).required().observable(),
  bidsCount: F.int().required(),
  maxBidPrice: F.int(),
  minBidPrice: F.int(),
};

export class Project extends defineRecord('Project', projectFields, {
  checks: { payment_status: F.enumOf(PaymentStatus).required() },
}) {
  constructor(init: Init<typeof projectFields>) {
    super(init);
    this.watchExpiry();
  }

  static fromJson(json: unknown, options?: ReadOptions): Project {
    return new Project(Project.decode(json, options));
  }

  static mapper(body: string): Project[] {
    return dataList(body, Project.fromJson);
  }

  static singleMapper(body: string): Project {
    return dataObject(body, Project.fromJson);
  }

  /**
   * A `created` project past the settings' lifetime reads as expired. Without settings yet, the
   * check waits for them; a check that can only run later and meets bad data leaves the status.
   */
  private watchExpiry(): void {
    const settings = projectSettings.source;
    if (!settings) return;
    if (settings.item) {
      this.expireIfOutlived(settings.item);
      return;
    }
    settings.whenLoaded((loaded) => {
      try {
        this.expireIfOutlived(loaded);
      } catch {
        // a bad lifetime or time stamp: the project keeps its status
      }
    });
  }

  private expireIfOutlived(settings: Setting): void {
    if (this.status !== AdStatus.created) return;
    const lifetime = settings.projectExpiredDuration;
    if (!INTEGER_TEXT.test(lifetime)) throw new RecordError('Setting.project_expired_duration: not a whole number');
    let created: number;
    try {
      created = convertTimestampToDateTime(this.createdAt).getTime();
    } catch {
      throw new RecordError('Project.created_at: not a time stamp');
    }
    const end = created + Number(lifetime) * DAY_MS;
    if (end < Date.now()) runInAction(() => (this.status = AdStatus.expired));
  }
}

/** A category and its sub-categories, as the tree's nodes are typed. */
export interface ProjectCategoryNode {
  id: number;
  name: string;
  children: ProjectCategoryNode[] | null;
}

export class ProjectCategory extends defineRecord(
  'ProjectCategory',
  {
    id: F.int().required(),
    name: F.text().required(),
    // null: a leaf
    children: F.list((): Readable<ProjectCategoryNode> => ProjectCategory),
  },
  { checks: { parent_id: F.int() } },
) {
  static fromJson(json: unknown, options?: ReadOptions): ProjectCategory {
    return new ProjectCategory(ProjectCategory.decode(json, options));
  }

  static mapper(body: string): ProjectCategory[] {
    return bareList(body, ProjectCategory.fromJson);
  }
}
