// Team workspaces and the workspace home reply.

import { F, dataList, dataObject, defineRecord, rootObject, type ReadOptions } from './codec';
import { Project } from './project';
import { Task } from './task';
import { User } from './user';

/**
 * Author and users are full User records, so each must carry is_company. The author is required:
 * if it does not decode, the workspace fails as well.
 */
export class Workspace extends defineRecord('Workspace', {
  id: F.int().required(),
  name: F.text().required(),
  author: F.record(() => User).required(),
  users: F.list(() => User).orDefault(() => []),
  unreadMessages: F.int(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): Workspace {
    return new Workspace(Workspace.decode(json, options));
  }

  /**
   * Uses the same list reader as User.mapper, so entries that fail are dropped and an error
   * follows when none is left.
   */
  static mapper(body: string): Workspace[] {
    return dataList(body, Workspace.fromJson);
  }

  static singleMapper(body: string): Workspace {
    return dataObject(body, Workspace.fromJson);
  }

  /** The same workspace under a new name; this one is left as it is. */
  copyWith({ name }: { name?: string }): Workspace {
    // Only a missing name falls back to the old one; an empty string is taken as given. A field
    // added to the record must be added here, or the copy loses its value.
    return new Workspace({ id: this.id, name: name ?? this.name, author: this.author, users: this.users, unreadMessages: this.unreadMessages });
  }
}

/**
 * The keys are spelled out because the default would be snake case, "today_tasks" for todayTasks.
 * A missing list reads as empty, while a missing count fails the whole home.
 */
const taskList = (key: string) => F.list(() => Task).orDefault(() => []).key(key);

/** The workspace home: its task lists (no counts for past and timeless ones) and its projects. */
export class MainWorkspace extends defineRecord('MainWorkspace', {
  todayTasks: taskList('todayTasks'),
  futureTasks: taskList('futureTasks'),
  pastTasks: taskList('pastTasks'),
  createdForOtherTasks: taskList('getCreatedForOtherTasks'),
  timelessTasks: taskList('timelessTasks'),
  todayTasksCount: F.int().required().key('todayTasksCount'),
  futureTasksCount: F.int().required().key('futureTasksCount'),
  createdForOtherTasksCount: F.int().required().key('getCreatedForOtherTasksCount'),
  workspace: F.record(() => Workspace).required(),
  projects: F.list(() => Project)
    .orDefault(() => [])
    .observable(),
}) {
  static fromJson(json: unknown, options?: ReadOptions): MainWorkspace {
    return new MainWorkspace(MainWorkspace.decode(json, options));
  }

  static singleMapper(body: string): MainWorkspace {
    return rootObject(body, MainWorkspace.fromJson);
  }
}
