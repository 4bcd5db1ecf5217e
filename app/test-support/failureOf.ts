/** The failure's text form, as a screen would show it; fails the test when `work` succeeds. */
export async function failureOf(work: Promise<unknown>): Promise<string> {
  const outcome = await work.then(
    () => ({ failed: false, text: '' }),
    (error: unknown) => ({ failed: true, text: String(error) }),
  );
  if (!outcome.failed) throw new Error('expected a failure');
  return outcome.text;
}
