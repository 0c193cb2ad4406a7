import type { HttpReply } from './HttpPort';

/** In-memory reply cache keyed by address only (headers such as Authorization are not part of the key). */
export class ReplyCache {
  private readonly entries = new Map<string, HttpReply>();

  constructor(private readonly maxEntries = 100) {}

  get(url: string): HttpReply | undefined {
    return this.entries.get(url);
  }

  put(url: string, reply: HttpReply): void {
    this.entries.delete(url);
    this.entries.set(url, reply);
    if (this.entries.size > this.maxEntries) {
      const oldest = this.entries.keys().next().value;
      if (oldest !== undefined) this.entries.delete(oldest);
    }
  }

  clear(): void {
    this.entries.clear();
  }
}
