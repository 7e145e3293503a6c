import type { SocketController } from '../socket/socketController';

// Minimal for now: built with the registered socket; the incoming-call listener comes with
// the calls work.
export class CallController {
  constructor(readonly socket: SocketController) {}
}
