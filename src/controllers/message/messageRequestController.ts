// Minimal for now: built without arguments and registered permanent at sign-in; message
// requests come with the messaging work.
export class MessageRequestController {}
