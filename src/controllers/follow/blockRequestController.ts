// Minimal for now: built without arguments and registered permanent at sign-in; block
// requests come with the profile work.
export class BlockRequestController {}
