// The holders of the workspace page: five task lists, the projects and the members. They load
// nothing; the workspace's load fills them with the record's own lists.

import { Controller } from '../../core/controller';
import type { Project } from '../../models/project';
import type { Task } from '../../models/task';
import type { User } from '../../models/user';
import { ProjectService } from '../../services/projectService';
import { TaskService } from '../../services/taskService';
import { UserService } from '../../services/userService';

export class TaskListController extends Controller<TaskService, Task> {
  constructor(service: TaskService = new TaskService()) {
    super(service);
  }
}

export class TodayTaskController extends TaskListController {}
export class PastTaskController extends TaskListController {}
export class FutureTaskController extends TaskListController {}
export class TimelessTaskController extends TaskListController {}
export class CreatedForOtherTaskController extends TaskListController {}

export class WorkspaceProjectController extends Controller<ProjectService, Project> {
  constructor(service: ProjectService = new ProjectService()) {
    super(service);
  }
}

export class WorkspaceUsersController extends Controller<UserService, User> {
  constructor(service: UserService = new UserService()) {
    super(service);
  }
}
