/** Plain text lines to the device log. Never give it a password, card number or security code. */
export interface LogPort {
  log(line: string): void;
}

export class ConsoleLog implements LogPort {
  constructor(private readonly sink: { log(...args: unknown[]): void }) {}

  log(line: string): void {
    this.sink.log(line);
  }
}

export class MemoryLog implements LogPort {
  readonly lines: string[] = [];

  log(line: string): void {
    this.lines.push(line);
  }
}
