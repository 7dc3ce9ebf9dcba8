/*
 * An in-memory socket for tests, which records what the client sends and fires the client's
 * handlers only when the test asks.
 */
import type { SocketLike } from '../webSocketService';

/** A socket the test drives by hand: open, receive, close, fail. */
export class FakeSocket implements SocketLike {
  readyState = 0;
  sent: unknown[] = [];
  onopen: SocketLike['onopen'] = null;
  onmessage: SocketLike['onmessage'] = null;
  onclose: SocketLike['onclose'] = null;
  onerror: SocketLike['onerror'] = null;
  closedByClient = false;

  constructor(readonly url: string) {}

  send(data: string): void {
    this.sent.push(JSON.parse(data));
  }

  close(): void {
    // Only marks the close; onclose does not run until the test calls serverClose.
    this.closedByClient = true;
    this.readyState = 3;
  }

  open(): void {
    this.readyState = 1;
    this.onopen?.();
  }

  receive(message: unknown): void {
    // Text goes through unchanged, so a test can deliver broken JSON.
    this.onmessage?.({ data: typeof message === 'string' ? message : JSON.stringify(message) });
  }

  serverClose(): void {
    this.readyState = 3;
    this.onclose?.();
  }

  fail(): void {
    this.onerror?.();
  }
}
