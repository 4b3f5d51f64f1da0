/** The failure a call ends with; a call that succeeds fails the test. */
export function failureOf(run: () => unknown): unknown {
  try {
    run();
  } catch (failure) {
    return failure;
  }
  throw new Error('expected the call to fail');
}
