// Minimal for now: registered once per process by the signed-in start; the real-time
// connection itself comes with the socket work.
export class SocketController {}
