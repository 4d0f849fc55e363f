// A window runs its handlers one at a time: a synchronous call holds the window's script until its
// reply, and no tap, timer or pull-up of that window runs meanwhile. The mask a held call puts up
// keeps taps off; `turn` also keeps back the handlers that run without a tap.

let chain: Promise<unknown> = Promise.resolve();

/**
 * Wraps a handler so that it runs only after every handler of this window started before it has
 * finished (calls and the alerts they wait for included); answers the handler's answer.
 */
export function turn<A extends unknown[], R>(
  handler: (...args: A) => R | Promise<R>,
): (...args: A) => Promise<R> {
  return (...args: A) => {
    const run = chain.then(() => handler(...args));
    chain = run.catch(() => undefined);
    return run;
  };
}
