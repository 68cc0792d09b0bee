/** The answer of a permission question, or no when it cannot be answered. */
export async function permitted(question: () => Promise<unknown>): Promise<boolean> {
  try {
    return (await question()) === true;
  } catch {
    return false;
  }
}
