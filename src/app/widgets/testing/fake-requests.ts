import { Observable, Subject } from 'rxjs';

/** A request a fake service received; the test answers it when it likes. */
export interface Sent {
  name: string;
  args: unknown[];
  reply: Subject<unknown>;
}

/**
 * Fake service operations that record each call and leave its reply to the test. `settle` runs
 * after every answer (the page's change detection).
 */
export function fakeRequests(settle: () => Promise<unknown>) {
  const sent: Sent[] = [];
  const fake =
    (name: string) =>
    (...args: unknown[]): Observable<unknown> => {
      const reply = new Subject<unknown>();
      sent.push({ name, args, reply });
      return reply.asObservable();
    };
  const requests = (name?: string) => sent.filter((request) => !name || request.name === name);
  const last = (name: string) => {
    const found = requests(name).at(-1);
    if (!found) throw new Error(`No ${name} request`);
    return found;
  };
  const answer = async (request: Sent, reply: unknown) => {
    request.reply.next(reply);
    request.reply.complete();
    await settle();
  };
  const failWith = async (request: Sent, error: unknown = new Error('offline')) => {
    request.reply.error(error);
    await settle();
  };
  return { sent, fake, requests, last, answer, failWith };
}
