// The process's last owner of a failed promise. Every async path should catch its own failure;
// one that slips through (a timer's or event's promise nobody awaited) is logged here, and the
// process, its players' sockets and its rooms go on instead of exiting with code 1.

export interface RejectionLog {
  error(obj: object, msg?: string): void;
}

let log: RejectionLog | undefined;

/** Installs the process-wide handler once; later calls only change where it logs. */
export function logUnhandledRejections(target: RejectionLog): void {
  const first = log === undefined;
  log = target;
  if (!first) return;
  process.on('unhandledRejection', (reason) => {
    log!.error(
      { err: reason },
      'unhandled promise rejection (a fault: the path that started it should catch it)',
    );
  });
}
