type RejectionListener = (reason: unknown) => void;

// Node's process, which the app's own types rightly leave out.
const { process } = globalThis as unknown as {
  process: {
    on(event: 'unhandledRejection', listener: RejectionListener): void;
    off(event: 'unhandledRejection', listener: RejectionListener): void;
  };
};

/**
 * Runs `run` while collecting the rejections that nothing handles, as a browser would report them,
 * instead of letting Vitest fail the run on them.
 */
export async function withUnhandledRejections(run: (reasons: unknown[]) => Promise<void>): Promise<void> {
  const reasons: unknown[] = [];
  const listener: RejectionListener = (reason) => reasons.push(reason);
  process.on('unhandledRejection', listener);
  try {
    await run(reasons);
  } finally {
    process.off('unhandledRejection', listener);
  }
}
