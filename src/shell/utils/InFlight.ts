/**
 * The busy guard of an action that sends one request: while its answer is awaited the action is
 * busy, and further taps send nothing. The outcome itself reaches the screen as notifications, so
 * the settled promise is only watched, never passed on.
 */
export class InFlight {
  private count = 0;

  get busy(): boolean {
    return this.count > 0;
  }

  track(sent: Promise<unknown>): void {
    this.count++;
    const done = () => {
      this.count--;
    };
    sent.then(done, done);
  }
}
