// Builders of the route names screens open one another by. Called with their defaults they
// give the route's pattern, which is how the route table writes its parameterised paths.

type Id = string | number;

/**
 * The id goes into the path as it stands, so it must be a single segment: a "/" in it would add
 * one, and a "?" would start the query when `RouteTable.resolve` splits the name.
 */
interface IdArg {
  id?: Id;
}

/**
 * `isFull: false` gives the child's own path, for an entry listed under a parent's `children`.
 * `joinPath` puts the parent's pattern in front, so a full name there would become
 * "/profile/profile/aboutMe".
 */
interface FullArg {
  isFull?: boolean;
}

/**
 * Only an explicit false drops the prefix; undefined counts as full. `childOf('/profile',
 * undefined, '/aboutMe')` gives "/profile/aboutMe", with false just "/aboutMe".
 */
function childOf(prefix: string, isFull: boolean | undefined, path: string): string {
  return (isFull === false ? '' : prefix) + path;
}

export class RouteNames {
  /**
   * The prefixes start with "/" and end without one, because the builders append a path that
   * brings its own leading "/".
   */
  static readonly profilePrefix = '/profile';
  static readonly jobPagePrefix = '/jobs';
  static readonly projectPrefix = '/projects';
  static readonly chatPrefix = '/chats';
  static readonly workspacePrefix = '/workspaces';
  static readonly taskPrefix = '/tasks';

  // routes with an id and no prefix

  static profileView({ id = ':id' }: IdArg = {}): string {
    // The default replaces only undefined, so `profileView({ id: 0 })` gives "/viewProfile/0",
    // while `profileView()` gives the pattern "/viewProfile/:id".
    return `/viewProfile/${id}`;
  }

  static postPage({ id = ':id' }: IdArg = {}): string {
    return `/posts/${id}`;
  }

  static editPost({ id = ':id' }: IdArg = {}): string {
    return `/editPost/${id}`;
  }

  static sendResume({ id = ':id' }: IdArg = {}): string {
    return `/sendResume/${id}`;
  }

  static sendBid({ id = ':id' }: IdArg = {}): string {
    return `/sendBid/${id}`;
  }

  static showEmployerBid({ id = ':id' }: IdArg = {}): string {
    return `/showEmployerBid/${id}`;
  }

  static showEmploymentResumes({ id = ':id' }: IdArg = {}): string {
    return `/showEmploymentResumes/${id}`;
  }

  /** The job-ad edit page (the names cross over with editProject and stay so). */
  static editEmployment({ id = ':id' }: IdArg = {}): string {
    return `/editJob/${id}`;
  }

  /** The project edit page. */
  static editProject({ id = ':id' }: IdArg = {}): string {
    // Despite the path, the id here is a project's: `editProject({ id: 5 })` gives
    // "/editEmployment/5", and `editEmployment({ id: 5 })` gives "/editJob/5". Swapping the paths
    // in one place only would open the wrong form.
    return `/editEmployment/${id}`;
  }

  /**
   * The placeholder has its own name, so the resolved route delivers the value as `conversationId`
   * and not as `id`.
   */
  static callScreen({ conversationId = ':conversationId' }: { conversationId?: Id } = {}): string {
    return `/callScreen/${conversationId}`;
  }

  // routes under a static prefix

  static employmentPage({ id = ':id' }: IdArg = {}): string {
    // No `isFull` here: the prefix is always part of the result, so it suits a top-level entry and
    // not one nested under "/jobs".
    return `${RouteNames.jobPagePrefix}/${id}`;
  }

  static projectPage({ id = ':id' }: IdArg = {}): string {
    return `${RouteNames.projectPrefix}/${id}`;
  }

  /**
   * ":id" matches one segment, so "/projects/4/tasks" never falls to the `projectPage` pattern,
   * whichever is registered first.
   */
  static showProjectTasks({ id = ':id' }: IdArg = {}): string {
    return `${RouteNames.projectPrefix}/${id}/tasks`;
  }

  static showWorkspaceProjects({ id = ':id' }: IdArg = {}): string {
    return `${RouteNames.workspacePrefix}/${id}/projects`;
  }

  /** Always the pattern. */
  static showTask(): string {
    return `${RouteNames.taskPrefix}/:id`;
  }

  /**
   * `workspacePage({ isFull: false })` gives "/:id", which joins to "/workspaces/:id" under a
   * parent with that prefix.
   */
  static workspacePage({ id = ':id', isFull = true }: IdArg & FullArg = {}): string {
    return childOf(RouteNames.workspacePrefix, isFull, `/${id}`);
  }

  /** `startFrom`: the id of the message the chat is shown from. */
  static chatPage({ id = ':id', isFull = true, startFrom }: IdArg & FullArg & { startFrom?: Id } = {}): string {
    const name = childOf(RouteNames.chatPrefix, isFull, `/${id}`);
    // Compared with undefined and null rather than by truthiness, so a `startFrom` of 0 is kept:
    // "/chats/12?startFrom=0". The query is cut off before matching and reaches the page among its
    // parameters.
    return startFrom === undefined || startFrom === null ? name : `${name}?startFrom=${startFrom}`;
  }

  // children of the profile route

  static editAboutMe({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/aboutMe');
  }

  static editProfile({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/editProfile');
  }

  static editSkills({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/editSkills');
  }

  static addUserEducation({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/addEducation');
  }

  static myUserEducation({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/educations');
  }

  static addWorkExperience({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/addWorkExperience');
  }

  static myExperiences({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/experiences');
  }

  static myUserLanguages({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/languages');
  }

  static addUserLanguage({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/addLanguage');
  }

  static addUserReward({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/addReward');
  }

  static myUserRewards({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/rewards');
  }

  static postActivity({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/postActivity');
  }

  static employmentActivity({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/employmentActivity');
  }

  static projectActivity({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/projectActivity');
  }

  static editAboutCompany({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/aboutCompany');
  }

  static editCompany({ isFull }: FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, '/editCompany');
  }

  /**
   * The two options are independent: `{ id: 8 }` gives "/profile/editEducation/8", `{ isFull:
   * false }` gives the child pattern "/editEducation/:id".
   */
  static editUserEducation({ id = ':id', isFull }: IdArg & FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, `/editEducation/${id}`);
  }

  static editWorkExperience({ id = ':id', isFull }: IdArg & FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, `/editWorkExperience/${id}`);
  }

  static editUserReward({ id = ':id', isFull }: IdArg & FullArg = {}): string {
    return childOf(RouteNames.profilePrefix, isFull, `/editReward/${id}`);
  }

  /**
   * The ads page. Callers give at most one option; the filter pages pass "&" and their own
   * query, so each filter key arrives as a parameter of its own.
   */
  static ads({
    employmentFilter,
    projectFilter,
    isUserBookmarks = false,
    isUserAds = false,
  }: { employmentFilter?: string; projectFilter?: string; isUserBookmarks?: boolean; isUserAds?: boolean } = {}): string {
    let name = '/ads';
    // The key stands without a value, as a marker of which filter is meant. With "&city=3" the
    // name is "/ads?employmentFilter&&city=3"; `parseQuery` skips the empty piece and gives
    // `employmentFilter` "" and `city` "3".
    if (employmentFilter !== undefined && employmentFilter !== null) name += `?employmentFilter&${employmentFilter}`;
    // Here the leading "&" matters: "&city=3" gives an empty `projectFilter` and a `city` of its
    // own, while "city=3" would become the value of `projectFilter`.
    if (projectFilter !== undefined && projectFilter !== null) name += `?projectFilter=${projectFilter}`;
    // Each option brings its own "?", which is why they exclude one another: with both flags set,
    // `isUserBookmarks` would be read as "true?isUserAds=true".
    if (isUserBookmarks) name += '?isUserBookmarks=true';
    if (isUserAds) name += '?isUserAds=true';
    return name;
  }
}
