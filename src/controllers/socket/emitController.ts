// Minimal for now: the permanent listener of message edits and deletions comes with the
// socket work.
export class EmitController {}
