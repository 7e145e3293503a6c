// Minimal for now: built without arguments and registered permanent at sign-in; follow
// requests come with the profile work.
export class FollowRequestController {}
