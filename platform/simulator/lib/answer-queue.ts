// One scripted device answer meeting one request, in whichever order they come:
// an answer given first waits for the next request; a request made first waits for the next answer.
export class AnswerQueue<T> {
  private readonly answers: T[] = [];
  private readonly waiting: Array<(answer: T) => void> = [];

  constructor(private readonly defer: (fn: () => void) => void = (fn) => setTimeout(fn, 0)) {}

  /** Returns a withdrawal: a request answered some other way no longer takes the next answer. */
  request(deliver: (answer: T) => void): () => void {
    const answer = this.answers.shift();
    if (answer !== undefined) {
      this.defer(() => deliver(answer));
      return () => undefined;
    }
    this.waiting.push(deliver);
    return () => {
      const i = this.waiting.indexOf(deliver);
      if (i >= 0) this.waiting.splice(i, 1);
    };
  }

  answer(answer: T): void {
    const deliver = this.waiting.shift();
    if (deliver) this.defer(() => deliver(answer));
    else this.answers.push(answer);
  }

  /** Answers given ahead of any request. */
  get queued(): number {
    return this.answers.length;
  }

  /** Requests still waiting for an answer. */
  get pending(): number {
    return this.waiting.length;
  }
}
