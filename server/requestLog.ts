/** The request targets as they were sent, for tests that check what the app asked for. */

const SIZE = 2000;

interface LoggedRequest {
  method: string;
  url: string;
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  add(method: string, url: string): void {
    this.entries.push({ method, url });
    if (this.entries.length > SIZE) this.entries.splice(0, this.entries.length - SIZE);
  }

  urls(): string[] {
    return this.entries.map((r) => r.url);
  }

  clear(): void {
    this.entries.length = 0;
  }
}
