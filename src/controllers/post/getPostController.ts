// Minimal for now: the feed controller the home bindings register under the route's tag;
// the feed itself comes with the posts work.
export class GetPostController {}
