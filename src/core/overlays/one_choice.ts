/**
 * For a sheet's rows: one choice at a time. While a row's action is still on its
 * way (a stored value being read, a prompt), a tap on any row is not a second
 * choice; once it has settled without closing the sheet, the rows listen again.
 * `choose(run)` makes the handler of a row.
 */
export function oneChoiceAtATime(): (run: () => unknown) => () => void {
  let busy = false;
  return (run) => () => {
    if (busy) return;
    busy = true;
    let pending: unknown;
    try {
      pending = run();
    } finally {
      if (!(pending instanceof Promise)) busy = false;
    }
    if (pending instanceof Promise) {
      pending.then(
        () => {
          busy = false;
        },
        () => {
          busy = false;
        },
      );
    }
  };
}
