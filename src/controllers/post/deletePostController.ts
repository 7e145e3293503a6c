// Minimal for now: registered beside the feed controller under the same tag; post deletion
// comes with the posts work.
export class DeletePostController {}
